/*
 * Fills a grid cell with a photo by choosing among three kinds of source, told apart by the
 * property they carry; sources with neither bytes nor an address show a spinner.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import BrokenImage from '@mui/icons-material/BrokenImage';
import type { ThumbnailSource } from '../item-form/item-form-state.ts';
import { useObjectUrl } from './use-object-url.ts';

const cell = { width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: 'grey.200' } as const;

/** A photo cell's picture: bytes in memory, the server's address (no token), or a wait. */
export function PhotoThumbnail({ source }: { source: ThumbnailSource }) {
  if ('bytes' in source) return <BytesPicture bytes={source.bytes} />;
  // The key remounts the picture when the address changes, so an earlier failure does not stick to
  // the new address.
  if ('url' in source) return <AddressPicture key={source.url} url={source.url} />;
  return (
    <Box sx={cell}>
      <CircularProgress size={20} aria-label="Chargement de la photo" />
    </Box>
  );
}

function BytesPicture({ bytes }: { bytes: Uint8Array }) {
  // The address is made in an effect, after the first render, so a plain grey cell stands in until
  // it exists.
  const url = useObjectUrl(bytes);
  return url ? <Picture url={url} /> : <Box sx={cell} />;
}

/**
 * A failed load is final for this mount: the broken picture replaces the image and no retry
 * follows.
 */
function AddressPicture({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <Box sx={cell}>
        <BrokenImage aria-label="Photo indisponible" sx={{ color: 'grey.500' }} />
      </Box>
    );
  }
  return <Picture url={url} onError={() => setFailed(true)} />;
}

function Picture({ url, onError }: { url: string; onError?: () => void }) {
  return <img src={url} alt="" onError={onError} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />;
}
