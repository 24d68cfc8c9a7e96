import { cloneElement, useState, type FocusEvent, type PointerEvent, type ReactElement } from 'react';
import type { TooltipProps } from '@mui/material/Tooltip';
import { onDemandComponent } from '../ui/on-demand-component.tsx';

type Handlers = {
  onPointerEnter?: (event: PointerEvent) => void;
  onPointerLeave?: (event: PointerEvent) => void;
  onFocus?: (event: FocusEvent) => void;
  onBlur?: (event: FocusEvent) => void;
};

const Tooltip = onDemandComponent<TooltipProps>('The tooltip', () => import('@mui/material/Tooltip').then((module) => module.default));

/**
 * The toolkit's tooltip, fetched when the pointer first comes over its child or the child takes
 * the focus (it brings a positioning engine a first screen does not need); it then opens for that
 * very hover or focus. Until it has come, the child shows alone.
 */
export function DeferredTooltip({ title, children }: { title: string; children: ReactElement<Handlers> }) {
  const [arrived, setArrived] = useState(() => Tooltip.isLoaded());
  // Over or focused while the tooltip was being fetched: it opens as it arrives.
  const [wanted, setWanted] = useState(false);
  if (arrived)
    return (
      <ArrivedTooltip title={title} openAtOnce={wanted}>
        {children}
      </ArrivedTooltip>
    );

  const want = () => {
    setWanted(true);
    Tooltip.preload().then(
      () => setArrived(true),
      (error: unknown) => console.error('The tooltip could not be loaded', error),
    );
  };
  const own = children.props;
  return cloneElement(children, {
    onPointerEnter: (event: PointerEvent) => {
      own.onPointerEnter?.(event);
      want();
    },
    onFocus: (event: FocusEvent) => {
      own.onFocus?.(event);
      want();
    },
    onPointerLeave: (event: PointerEvent) => {
      own.onPointerLeave?.(event);
      setWanted(false);
    },
    onBlur: (event: FocusEvent) => {
      own.onBlur?.(event);
      setWanted(false);
    },
  });
}

/** The tooltip once fetched: open at once if the child was waiting for it, then as the toolkit opens it. */
function ArrivedTooltip({ title, openAtOnce, children }: { title: string; openAtOnce: boolean; children: ReactElement }) {
  const [open, setOpen] = useState(openAtOnce);
  return (
    <Tooltip title={title} open={open} onOpen={() => setOpen(true)} onClose={() => setOpen(false)}>
      {children}
    </Tooltip>
  );
}
