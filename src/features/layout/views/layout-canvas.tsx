// The plan canvas for the other views: its code, painters and font load on first use.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { lazyPart } from '../../../common/lazy-part.tsx';
import type { LayoutCanvasProps } from './canvas/layout-canvas-view.tsx';

export type { LayoutCanvasHandle, LayoutCanvasProps } from './canvas/layout-canvas-view.tsx';

/** The plan of the `LayoutProvider` provided above it, drawn to scale; see `LayoutCanvasOptions`. */
export const LayoutCanvas = lazyPart<LayoutCanvasProps>(() => import('./canvas/layout-canvas-view.tsx').then((module) => module.LayoutCanvasView), {
  loading: (
    <Centred>
      <CircularProgress aria-label="Chargement du plan" />
    </Centred>
  ),
  failure: (retry) => (
    <Centred>
      <Typography sx={{ color: 'error.main' }}>Le plan n&apos;a pas pu être affiché.</Typography>
      <Button variant="contained" onClick={() => void retry()}>
        Réessayer
      </Button>
    </Centred>
  ),
});

function Centred({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        height: '100%',
        p: 2,
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}
