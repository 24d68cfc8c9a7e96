/*
 * Shows one photo on black and lets the user zoom and pan it. The picture comes from memory or
 * from an address and passes through loading to shown or failed, independently of the gestures.
 * The body keeps the fingers and taps in refs and the zoom in React state; its handlers turn
 * pointer and wheel events into calls to the zoom functions, whose result is applied to the layer
 * around the picture.
 */
import { useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode, type WheelEvent as ReactWheelEvent } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import { usePop } from '../../../../ui/route-context.ts';
import { useObjectUrl } from './use-object-url.ts';
import { IDENTITY, panBy, toggleZoom, zoomAround, type Point, type ZoomTransform } from './photo-zoom.ts';

interface PhotoViewerScreenProps {
  /** The picture in memory; when given, the address is not loaded. */
  bytes?: Uint8Array | null;
  /**
   * Used only when there are no bytes; with neither, the broken picture is shown.
   */
  url?: string | null;
  title: string;
}

/**
 * A second press makes a double tap when it comes within this time and this distance of the first.
 */
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP_PX = 30;

/** One photo full screen, with pinch and wheel zoom, panning and a double-tap zoom. */
export function PhotoViewerScreen({ bytes, url, title }: PhotoViewerScreenProps) {
  const pop = usePop();
  return (
    <Box sx={{ height: '100vh', display: 'flex', flexDirection: 'column', bgcolor: '#000' }}>
      <AppBar position="static" sx={{ bgcolor: '#000' }}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Retour" onClick={() => pop()}>
            <ArrowBack />
          </IconButton>
          <Typography variant="h6" noWrap sx={{ ml: 1 }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <ZoomableBody>
        <PhotoPicture bytes={bytes} url={url} />
      </ZoomableBody>
    </Box>
  );
}

type PictureState = 'loading' | 'shown' | 'failed';

/** The bytes when given (the address is then not loaded), else the address, loaded without a token. */
function PhotoPicture({ bytes, url }: { bytes?: Uint8Array | null; url?: string | null }) {
  // Called before any branch because hooks must run in the same order on each render, with or
  // without bytes.
  const objectUrl = useObjectUrl(bytes);
  // The key remounts the picture when its source changes, so a new one starts at loading instead
  // of inheriting a failure. Nothing is drawn until the object URL exists.
  if (bytes) return objectUrl ? <LoadedPicture key={objectUrl} source={objectUrl} fromMemory /> : null;
  if (url) return <LoadedPicture key={url} source={url} fromMemory={false} />;
  return <BrokenPicture />;
}

/** Bytes that cannot be decoded leave the body empty; an address that fails shows the broken picture. */
function LoadedPicture({ source, fromMemory }: { source: string; fromMemory: boolean }) {
  const [state, setState] = useState<PictureState>('loading');
  if (state === 'failed') return fromMemory ? null : <BrokenPicture />;
  // The image is mounted but hidden while it loads, because it has to be in place to fire its load
  // or error event. The spinner is for addresses only.
  return (
    <>
      {state === 'loading' && !fromMemory && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Chargement de la photo" />
        </Box>
      )}
      <img
        src={source}
        alt=""
        draggable={false}
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
        style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block', visibility: state === 'shown' ? 'visible' : 'hidden' }}
      />
    </>
  );
}

function BrokenPicture() {
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <BrokenImageOutlined aria-label="Photo indisponible" sx={{ fontSize: 64, color: 'rgba(255,255,255,0.54)' }} />
    </Box>
  );
}

interface Tap {
  at: number;
  point: Point;
}

/** The body: pointer, pinch and wheel gestures over a transformed layer holding the picture. */
function ZoomableBody({ children }: { children: ReactNode }) {
  const bodyRef = useRef<HTMLDivElement>(null);
  const [transform, setTransform] = useState<ZoomTransform>(IDENTITY);
  // Fingers now down, by pointer id, at their last position. Refs suffice because nothing drawn
  // depends on them.
  const pointers = useRef(new Map<number, Point>());
  const lastTap = useRef<Tap | null>(null);
  const pendingDoubleTap = useRef<Point | null>(null);

  // Converts window coordinates to the body's own. The body itself is not transformed, so these
  // stay comparable at any zoom.
  const pointOf = (event: { clientX: number; clientY: number }): Point => {
    const rect = bodyRef.current?.getBoundingClientRect();
    return { x: event.clientX - (rect?.left ?? 0), y: event.clientY - (rect?.top ?? 0) };
  };
  const bodySize = () => ({ width: bodyRef.current?.clientWidth ?? 0, height: bodyRef.current?.clientHeight ?? 0 });

  const onPointerDown = (event: ReactPointerEvent) => {
    // Capture keeps the moves coming when the finger leaves the body; the optional call covers
    // environments that lack the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const point = pointOf(event);
    pointers.current.set(event.pointerId, point);
    // A second finger starts a pinch, so the first press must not count as the first half of a
    // double tap.
    if (pointers.current.size > 1) {
      lastTap.current = null;
      return;
    }
    const previous = lastTap.current;
    const now = performance.now();
    // For example, presses 200 ms apart at (100, 100) and (103, 104) are 5 px apart and qualify;
    // at 400 ms they would not.
    const isSecondTap =
      previous !== null &&
      now - previous.at <= DOUBLE_TAP_MS &&
      Math.hypot(point.x - previous.point.x, point.y - previous.point.y) <= DOUBLE_TAP_SLOP_PX;
    // The zoom itself waits for the release. After a second tap the memory is cleared, so a third
    // tap starts a new pair rather than toggling again.
    pendingDoubleTap.current = isSecondTap ? point : null;
    lastTap.current = isSecondTap ? null : { at: now, point };
  };

  const onPointerMove = (event: ReactPointerEvent) => {
    const before = pointers.current.get(event.pointerId);
    // A mouse moving without a button pressed has no entry and is ignored.
    if (!before) return;
    const point = pointOf(event);
    const others = [...pointers.current].filter(([id]) => id !== event.pointerId).map(([, p]) => p);
    pointers.current.set(event.pointerId, point);
    // One finger pans by the distance moved since its last event.
    if (others.length === 0) {
      setTransform((t) => panBy(t, point.x - before.x, point.y - before.y, bodySize()));
      return;
    }
    const other = others[0];
    const distanceBefore = Math.hypot(before.x - other.x, before.y - other.y);
    const distanceNow = Math.hypot(point.x - other.x, point.y - other.y);
    // Two fingers on the same spot give no ratio; dividing by zero would spoil the transform.
    if (distanceBefore === 0) return;
    const focal = { x: (point.x + other.x) / 2, y: (point.y + other.y) / 2 };
    // The zoom follows the change in finger distance: from 100 px to 150 px apart gives a factor
    // of 1.5 around their midpoint. Each event applies only its own step, since the stored
    // position was updated above.
    setTransform((t) => zoomAround(t, focal, distanceNow / distanceBefore, bodySize()));
  };

  // Also serves cancelled pointers: one left in the map would make the next single-finger drag
  // look like a pinch.
  const onPointerUp = (event: ReactPointerEvent) => {
    pointers.current.delete(event.pointerId);
    const tap = pendingDoubleTap.current;
    pendingDoubleTap.current = null;
    if (tap) setTransform((t) => toggleZoom(t, tap));
  };

  const onWheel = (event: ReactWheelEvent) => {
    const focal = pointOf(event);
    // Exponential, so the factor is always positive and equal scrolls up and down cancel out: a
    // deltaY of -100 gives about 1.22, +100 about 0.82.
    const factor = Math.exp(-event.deltaY * 0.002);
    setTransform((t) => zoomAround(t, focal, factor, bodySize()));
  };

  // The browser's own touch gestures are switched off, or they would compete with these handlers.
  // With the origin at the top left corner, a point p of the layer appears at p times the scale
  // plus the offset.
  return (
    <Box
      ref={bodyRef}
      data-testid="photo-viewer-body"
      data-scale={transform.scale}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
      sx={{ position: 'relative', flex: 1, overflow: 'hidden', touchAction: 'none', userSelect: 'none' }}
    >
      <Box
        sx={{ position: 'absolute', inset: 0, transformOrigin: '0 0' }}
        style={{ transform: `translate(${transform.x}px, ${transform.y}px) scale(${transform.scale})` }}
      >
        {children}
      </Box>
    </Box>
  );
}
