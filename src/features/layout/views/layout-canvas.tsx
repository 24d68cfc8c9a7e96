// The plan canvas for the other views: its code, painters and font load on first use.
import { Component, lazy, Suspense, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { LayoutCanvasProps } from './canvas/layout-canvas-view.tsx';

export type { LayoutCanvasHandle, LayoutCanvasProps } from './canvas/layout-canvas-view.tsx';

const loadView = () => import('./canvas/layout-canvas-view.tsx').then((module) => ({ default: module.LayoutCanvasView }));

/** The plan of the `LayoutProvider` provided above it, drawn to scale; see `LayoutCanvasOptions`. */
export function LayoutCanvas(props: LayoutCanvasProps) {
  // A new attempt needs a new lazy component: React keeps the failure of the one before.
  const [load, setLoad] = useState(() => ({ attempt: 0, View: lazy(loadView) }));
  const { View } = load;
  return (
    <LoadFailure key={load.attempt} onRetry={() => setLoad(({ attempt }) => ({ attempt: attempt + 1, View: lazy(loadView) }))}>
      <Suspense
        fallback={
          <Centred>
            <CircularProgress aria-label="Chargement du plan" />
          </Centred>
        }
      >
        <View {...props} />
      </Suspense>
    </LoadFailure>
  );
}

function Centred({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, height: '100%', p: 2, textAlign: 'center' }}>{children}</Box>;
}

class LoadFailure extends Component<{ children: ReactNode; onRetry: () => void }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.error("Le plan n'a pas pu être affiché", error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <Centred>
        <Typography sx={{ color: 'error.main' }}>Le plan n&apos;a pas pu être affiché.</Typography>
        <Button variant="contained" onClick={this.props.onRetry}>
          Réessayer
        </Button>
      </Centred>
    );
  }
}
