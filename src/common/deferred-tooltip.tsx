import { cloneElement, useState, type ComponentType, type FocusEvent, type PointerEvent, type ReactElement } from 'react';
import type { TooltipProps } from '@mui/material/Tooltip';

type TooltipComponent = ComponentType<TooltipProps>;
type Handlers = {
  onPointerEnter?: (event: PointerEvent) => void;
  onPointerLeave?: (event: PointerEvent) => void;
  onFocus?: (event: FocusEvent) => void;
  onBlur?: (event: FocusEvent) => void;
};

let loaded: TooltipComponent | null = null;
let loading: Promise<TooltipComponent> | null = null;

function loadTooltip(): Promise<TooltipComponent> {
  loading ??= import('@mui/material/Tooltip').then(
    (module) => (loaded = module.default),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * The toolkit's tooltip, fetched when the pointer first comes over its child or the child takes
 * the focus (it brings a positioning engine a first screen does not need); it then opens for that
 * very hover or focus. Until it has come, the child shows alone.
 */
export function DeferredTooltip({ title, children }: { title: string; children: ReactElement<Handlers> }) {
  const [Tooltip, setTooltip] = useState<TooltipComponent | null>(() => loaded);
  // Over or focused while the tooltip was being fetched: it opens as it arrives.
  const [wanted, setWanted] = useState(false);
  if (Tooltip)
    return (
      <ArrivedTooltip Tooltip={Tooltip} title={title} openAtOnce={wanted}>
        {children}
      </ArrivedTooltip>
    );

  const want = () => {
    setWanted(true);
    loadTooltip().then(
      (component) => setTooltip(() => component),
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
function ArrivedTooltip({
  Tooltip,
  title,
  openAtOnce,
  children,
}: {
  Tooltip: TooltipComponent;
  title: string;
  openAtOnce: boolean;
  children: ReactElement;
}) {
  const [open, setOpen] = useState(openAtOnce);
  return (
    <Tooltip title={title} open={open} onOpen={() => setOpen(true)} onClose={() => setOpen(false)}>
      {children}
    </Tooltip>
  );
}
