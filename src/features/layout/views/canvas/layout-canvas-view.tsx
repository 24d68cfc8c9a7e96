// The plan canvas as a React view: the surface does the drawing; React only mounts the element
// and hands the surface its options.
import { useContext, useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import Box from '@mui/material/Box';
import { LayoutProviderContext } from '../../providers/layout-provider-context.ts';
import { CanvasSurface } from './canvas-surface.ts';
import type { LayoutCanvasOptions } from './layout-canvas-state.ts';

/** The zoom operations the plan viewer reaches through the canvas's ref. */
export interface LayoutCanvasHandle {
  zoomIn(): void;
  zoomOut(): void;
  setZoom(zoom: number): void;
}

export interface LayoutCanvasProps extends LayoutCanvasOptions {
  ref?: Ref<LayoutCanvasHandle>;
}

/** Draws the plan of the `LayoutProvider` above it; a new canvas (a new key) starts at the first fit again. */
export function LayoutCanvasView({ ref, ...options }: LayoutCanvasProps) {
  const provider = useContext(LayoutProviderContext);
  if (!provider) throw new Error('LayoutCanvas needs a LayoutProviderContext above it');
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const surfaceRef = useRef<CanvasSurface | null>(null);
  const optionsRef = useRef(options);

  useEffect(() => {
    const surface = new CanvasSurface(canvasRef.current!, provider, optionsRef.current);
    surfaceRef.current = surface;
    surface.start();
    return () => {
      surface.stop();
      surfaceRef.current = null;
    };
  }, [provider]);

  useEffect(() => {
    optionsRef.current = options;
    surfaceRef.current?.state.setOptions(options);
  });

  useImperativeHandle(
    ref,
    () => ({
      zoomIn: () => surfaceRef.current?.state.zoomIn(),
      zoomOut: () => surfaceRef.current?.state.zoomOut(),
      setZoom: (zoom: number) => surfaceRef.current?.state.setZoom(zoom),
    }),
    [],
  );

  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', bgcolor: '#FFFFFF' }}>
      <canvas
        ref={canvasRef}
        data-testid="layout-canvas"
        role="img"
        aria-label="Plan de l'entrepôt"
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block', touchAction: 'none' }}
      />
    </Box>
  );
}
