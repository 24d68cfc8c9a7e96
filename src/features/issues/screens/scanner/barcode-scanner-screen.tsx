/*
 * Runs a camera page as an awaitable question: `scanCode` pushes the page and waits for the value
 * it pops. On mount the page creates a reader bound to its video element, and the reader's
 * callback pops the first usable text. "Retour" and Escape pop undefined, which becomes null for
 * the caller. The reader lives exactly as long as the effect that made it and is disposed in that
 * effect's cleanup. Torch, state and error are read from the reader on each render.
 */
import { useEffect, useRef, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import FlashOff from '@mui/icons-material/FlashOff';
import FlashOn from '@mui/icons-material/FlashOn';
import { CameraCodeReader, type CameraError, type CameraErrorCode, type CodeCapture } from '../../../../platform/camera-code-reader.ts';
import { push } from '../../../../ui/navigation.ts';
import { useObservable } from '../../../../ui/use-observable.ts';
import { usePop } from '../../../../ui/route-context.ts';

/**
 * The Record type makes the compiler ask for a message whenever an error code is added.
 */
const CAMERA_ERROR_MESSAGES: Record<CameraErrorCode, string> = {
  permissionDenied: 'Accès à la caméra refusé.',
  unsupported: 'La lecture de codes n’est pas prise en charge sur cet appareil.',
  genericError: 'Une erreur inattendue est survenue.',
};

/** Opens the scanner; gives the raw text of the code read, or null when the user left without one. */
export async function scanCode(title: string): Promise<string | null> {
  return (await push<string>(<BarcodeScannerScreen title={title} />)) ?? null;
}

/** The text a capture gives: that of its first code only, when it is not empty. */
function firstCodeText(capture: CodeCapture): string | null {
  // Blanks are kept, so "  JOB-42 " comes back unchanged. A capture without codes, or whose first
  // code has null or empty text, gives null even if a later code has text, and scanning goes on.
  const text = capture.barcodes[0]?.rawValue;
  return text ? text : null;
}

/** A full-screen camera page that hands back the text of the first code it reads. */
export function BarcodeScannerScreen({ title }: { title: string }) {
  const pop = usePop<string>();
  const videoRef = useRef<HTMLVideoElement>(null);
  // A ref, not state: it changes at once, so a second frame arriving before the next render
  // already sees it.
  const taken = useRef(false);
  const [reader, setReader] = useState<CameraCodeReader | null>(null);
  // The render reads plain fields of the reader, not React state, so it relies on this
  // subscription to show their changes.
  useObservable(reader);

  // Runs after the first render, when the video element exists. A changed `pop` would dispose the
  // reader and start a new one.
  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    const created = new CameraCodeReader((capture) => {
      // The reader may report more frames before the page is gone: only the first read counts.
      if (taken.current) return;
      const text = firstCodeText(capture);
      if (text === null) return;
      taken.current = true;
      pop(text);
    });
    // Stored before `start`, so the page already holds the reader when starting fails and can show
    // its error.
    setReader(created);
    void created.start(video);
    return () => created.dispose();
  }, [pop]);

  // Escape leaves as "Retour" does.
  useEffect(() => {
    const leaveOnEscape = (event: KeyboardEvent) => {
      if (event.key === 'Escape') pop(undefined);
    };
    // Listening on the document catches the key wherever the focus is on the page.
    document.addEventListener('keydown', leaveOnEscape);
    return () => document.removeEventListener('keydown', leaveOnEscape);
  }, [pop]);

  const torchOn = reader?.torchOn ?? false;
  // While an error shows, the video is hidden but stays mounted, so the element given to `start`
  // remains in place.
  const error = reader?.state === 'failed' ? reader.error : null;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'black' }}>
      <AppBar position="static" sx={{ bgcolor: 'black', color: 'white' }}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Retour" onClick={() => pop(undefined)}>
            <ArrowBack />
          </IconButton>
          <Typography variant="h6" sx={{ flex: 1, ml: 1 }} noWrap>
            {title}
          </Typography>
          <Tooltip title="Flash">
            <IconButton color="inherit" aria-label="Flash" onClick={() => void reader?.toggleTorch().catch(reportTorchFailure)}>
              {torchOn ? <FlashOn /> : <FlashOff />}
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <Box sx={{ position: 'relative', flex: 1, overflow: 'hidden', bgcolor: 'black' }}>
        <video
          ref={videoRef}
          data-testid="scanner-video"
          muted
          playsInline
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', visibility: error ? 'hidden' : 'visible' }}
        />
        {error && <CameraErrorView error={error} />}
        <Box
          sx={{
            position: 'absolute',
            top: '50%',
            left: '50%',
            width: 260,
            height: 180,
            transform: 'translate(-50%, -50%)',
            border: '2px solid white',
            borderRadius: '12px',
            pointerEvents: 'none',
          }}
        />
        <Typography
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 32,
            textAlign: 'center',
            fontSize: 14,
            color: 'rgba(255, 255, 255, 0.9)',
            pointerEvents: 'none',
          }}
        >
          Visez le code-barres ou QR code
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Shows the fixed message for the error's code and, below it, the detail when that is not empty.
 */
function CameraErrorView({ error }: { error: CameraError }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        color: 'white',
        textAlign: 'center',
      }}
    >
      <ErrorOutline sx={{ fontSize: 48 }} />
      <Typography>{CAMERA_ERROR_MESSAGES[error.code]}</Typography>
      {error.detail && (
        <Typography variant="body2" sx={{ color: 'grey.400' }}>
          {error.detail}
        </Typography>
      )}
    </Box>
  );
}

/**
 * A torch failure is only logged: scanning can go on without light, and the catch avoids an
 * unhandled rejection.
 */
function reportTorchFailure(error: unknown): void {
  console.warn('Le flash ne répond pas', error);
}
