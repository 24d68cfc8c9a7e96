/*
 * Renders the deferred ripple and calls it through its ref before the real one is drawn, then
 * checks by MUI's class names that the held calls were replayed in order.
 */
import { createRef } from 'react';
import { describe, expect, it } from 'vitest';
import { act, render, waitFor } from '@testing-library/react';
import type { TouchRippleActions } from '@mui/material/ButtonBase/TouchRipple';
import DeferredTouchRipple from './deferred-touch-ripple.tsx';

describe('DeferredTouchRipple', () => {
  it('draws the ripples asked for before its code came, in the order they were asked', async () => {
    const ripple = createRef<TouchRippleActions>();
    const { container } = render(<DeferredTouchRipple ref={ripple} />);
    expect(container.querySelector('.MuiTouchRipple-root')).toBeNull();
    // As a button does when a press ends in keyboard focus: the press's ripple leaves, a pulsating one follows.
    act(() => {
      ripple.current?.start(undefined, { center: true });
      ripple.current?.stop(undefined, () => ripple.current?.pulsate());
    });
    // start adds one ripple, stop marks it as leaving, and stop's callback asks for the pulsating
    // one: two children, one of each sort.
    await waitFor(() => expect(container.querySelectorAll('.MuiTouchRipple-child')).toHaveLength(2));
    expect(container.querySelectorAll('.MuiTouchRipple-childLeaving')).toHaveLength(1);
    expect(container.querySelectorAll('.MuiTouchRipple-childPulsate')).toHaveLength(1);
  });
});
