/*
 * Turns a downward drag that starts at the top of the scrolling area into a call of `onRefresh`.
 * Touch start records the finger's position, touch move turns the travel into an indicator height,
 * and touch end decides whether to refresh. A null start position means no pull is being followed,
 * so the moves of an ignored gesture do nothing.
 */
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useMounted } from '../ui/use-mounted.ts';

/**
 * Measured in finger travel; `pull` holds half the travel, so the code compares it with 32.
 */
const TRIGGER_PX = 64;
/**
 * Caps `pull` itself, so the indicator stops growing after 192 pixels of travel.
 */
const MAX_PULL_PX = 96;

/** A scrolling area that runs `onRefresh` when pulled down from its top, showing a spinner until it ends. */
export function PullToRefresh({ onRefresh, children }: { onRefresh: () => Promise<void>; children: ReactNode }) {
  const mounted = useMounted();
  const scroller = useRef<HTMLDivElement>(null);
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (event: TouchEvent) => {
    // Away from the top the gesture is an ordinary scroll, and during a refresh a new pull would
    // start a second one.
    if (refreshing || (scroller.current?.scrollTop ?? 0) > 0) return;
    startY.current = event.touches[0].clientY;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (startY.current === null) return;
    // Travel of 50 gives a pull of 25 and a spinner 78% full; upward travel is negative and gives
    // 0.
    setPull(Math.max(0, Math.min(MAX_PULL_PX, (event.touches[0].clientY - startY.current) / 2)));
  };
  const onTouchEnd = async () => {
    startY.current = null;
    // `pull` is this render's value, so the reset below does not change the outcome.
    const pulled = pull >= TRIGGER_PX / 2;
    setPull(0);
    if (!pulled) return;
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      // Runs after a failed refresh too, so the spinner does not stay; skipped once the area has
      // been unmounted.
      if (mounted()) setRefreshing(false);
    }
  };

  return (
    <Box
      ref={scroller}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={() => void onTouchEnd()}
      // Keeps the browser's own pull-to-reload from taking the gesture and reloading the application.
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', position: 'relative' }}
    >
      {(pull > 0 || refreshing) && (
        <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: refreshing ? 48 : pull }}>
          <CircularProgress size={24} variant={refreshing ? 'indeterminate' : 'determinate'} value={Math.min(100, (pull / (TRIGGER_PX / 2)) * 100)} />
        </Box>
      )}
      {children}
    </Box>
  );
}
