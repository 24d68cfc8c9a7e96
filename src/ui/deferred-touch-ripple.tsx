// The toolkit's buttons draw their press ripple only once they are pressed or focused, so in the
// build its code comes on that first use and the first screen's script does without it. The calls a
// button makes before the code has come wait, in order, and reach the ripple as soon as it is drawn.
import { useCallback, useImperativeHandle, useRef, type ComponentType, type Ref } from 'react';
import type { TouchRippleActions, TouchRippleProps } from '@mui/material/ButtonBase/TouchRipple';
import { onDemandComponent } from './on-demand-component.tsx';

type RippleProps = TouchRippleProps & { ref?: Ref<TouchRippleActions> };
type RippleCall = (ripple: TouchRippleActions) => void;

const TouchRipple = onDemandComponent('The press ripple', () =>
  import('@mui/material/ButtonBase/TouchRipple').then((module) => module.default as unknown as ComponentType<RippleProps>),
);

export default function DeferredTouchRipple({ ref, ...props }: RippleProps) {
  const ripple = useRef<TouchRippleActions | null>(null);
  const waiting = useRef<RippleCall[]>([]);
  useImperativeHandle(ref, (): TouchRippleActions => {
    const call = (action: RippleCall) => {
      if (ripple.current) action(ripple.current);
      else waiting.current.push(action);
    };
    return {
      start: (...args) => call((drawn) => drawn.start(...args)),
      pulsate: (...args) => call((drawn) => drawn.pulsate(...args)),
      stop: (...args) => call((drawn) => drawn.stop(...args)),
    };
  }, []);
  const drawn = useCallback((actions: TouchRippleActions | null) => {
    ripple.current = actions;
    if (actions) for (const action of waiting.current.splice(0)) action(actions);
  }, []);
  return <TouchRipple {...props} ref={drawn} />;
}
