import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { type ReactNode, type TouchEvent, useRef, useState } from 'react';

/** How far the indicator must be pulled (half the finger's travel) for a release to refresh. */
const ARM_DISTANCE = 64;
const MAX_DISTANCE = 96;
const PULL_AREA = { position: 'relative' } as const;

/** Every scrolling box from the touched element up, the page's own scrolling included, is at its top. */
function atTop(from: Element | null): boolean {
  for (let node = from; node; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
  }
  return (document.scrollingElement?.scrollTop ?? 0) <= 0;
}

/** Pulling the page down from its top and letting go runs `onRefresh`, with a spinner until it is done. */
export function PullToRefresh({
  onRefresh,
  children,
}: {
  readonly onRefresh: () => Promise<void>;
  readonly children: ReactNode;
}) {
  const start = useRef<number | null>(null);
  const [pulled, setPulled] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    start.current =
      !refreshing && touch && event.touches.length === 1 && atTop(event.target as Element)
        ? touch.clientY
        : null;
  };
  const onTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (start.current === null || !touch) return;
    setPulled(Math.max(0, Math.min(MAX_DISTANCE, (touch.clientY - start.current) / 2)));
  };
  const onTouchEnd = () => {
    const armed = start.current !== null && pulled >= ARM_DISTANCE;
    start.current = null;
    setPulled(0);
    if (!armed) return;
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  };
  const shown = refreshing ? ARM_DISTANCE : pulled;
  return (
    // A plain element: the page draws it again on every keystroke and swipe.
    <div
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      style={PULL_AREA}
    >
      {shown > 0 ? (
        <Box
          sx={{
            position: 'absolute',
            top: shown - 24,
            left: '50%',
            transform: 'translateX(-50%)',
            zIndex: 5,
          }}
        >
          <CircularProgress
            size={32}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pulled / ARM_DISTANCE) * 100)}
          />
        </Box>
      ) : null}
      {children}
    </div>
  );
}
