import { useCallback, useRef, useState } from 'react';

interface SearchText {
  /** What the field shows. */
  text: string;
  change: (text: string) => void;
  /** The text trimmed as it stands now, for a load that reads it when it starts (a reload after a page closes included). */
  current: () => string;
}

/** A search field's text, drawn by the field and read by the list's loads. */
export function useSearchText(): SearchText {
  const [text, setText] = useState('');
  const latest = useRef('');
  const change = useCallback((next: string) => {
    latest.current = next;
    setText(next);
  }, []);
  const current = useCallback(() => latest.current.trim(), []);
  return { text, change, current };
}
