import { useEffect, useState } from 'react';

/** A blob address for the bytes, released when they change or the view goes. */
export function useObjectUrl(bytes: Uint8Array | null | undefined): string | null {
  const [objectUrl, setObjectUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!bytes) {
      setObjectUrl(null);
      return;
    }
    const address = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    setObjectUrl(address);
    return () => URL.revokeObjectURL(address);
  }, [bytes]);
  return bytes ? objectUrl : null;
}
