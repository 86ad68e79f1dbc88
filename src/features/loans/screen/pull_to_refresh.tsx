import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { type ReactNode, type TouchEvent, useRef, useState } from 'react';
import { ScrollContainerContext } from './scroll_container';

/** How far a pull from the top has to go before letting go refreshes. */
const PULL_DISTANCE = 72;

/**
 * A scrolling list whose pull down from its top runs `onRefresh`; what it shows stays on screen meanwhile, with
 * a spinner above it.
 */
export function PullToRefresh({
  onRefresh,
  children,
}: {
  readonly onRefresh: () => Promise<void>;
  readonly children: ReactNode;
}) {
  // The element itself, as state: the lists inside draw their rows once it is known.
  const [list, setList] = useState<HTMLDivElement | null>(null);
  const start = useRef<number | null>(null);
  const [pulled, setPulled] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (event: TouchEvent) => {
    start.current = (list?.scrollTop ?? 0) <= 0 && !refreshing ? (event.touches[0]?.clientY ?? null) : null;
  };
  const onTouchMove = (event: TouchEvent) => {
    const y = event.touches[0]?.clientY;
    if (start.current === null || y === undefined) return;
    setPulled(Math.max(0, Math.min(y - start.current, PULL_DISTANCE * 1.5)));
  };
  const onTouchEnd = () => {
    const release = pulled >= PULL_DISTANCE;
    start.current = null;
    setPulled(0);
    if (!release) return;
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  };

  const indicator = refreshing ? 48 : pulled / 1.5;
  return (
    <Box
      ref={setList}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        start.current = null;
        setPulled(0);
      }}
      sx={{
        height: '100%',
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        // Its size is its parent's, never its content's: a change inside (a row drawn, a sort) lays out only
        // what is in here, and a tooltip, dialog or ripple drawn over the page never lays out the list. Its
        // painting is left alone: containing that too made each tick's style and paint dearer.
        contain: 'size layout',
      }}
    >
      <Box
        sx={{
          height: indicator,
          overflow: 'hidden',
          display: 'grid',
          placeItems: 'center',
          transition: 'height 120ms',
        }}
      >
        {indicator > 0 ? (
          <CircularProgress
            size={24}
            aria-label="Atualizando"
            {...(refreshing
              ? {}
              : { variant: 'determinate', value: Math.min(100, (pulled / PULL_DISTANCE) * 100) })}
          />
        ) : null}
      </Box>
      <ScrollContainerContext.Provider value={list}>{children}</ScrollContainerContext.Provider>
    </Box>
  );
}
