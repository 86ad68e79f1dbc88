import CircularProgress from '@mui/material/CircularProgress';
import { type ReactNode, type TouchEvent, useRef, useState } from 'react';
import './pull_to_refresh.css';
import { ScrollContainerContext } from './scroll_container';
import { useScrollViewKept } from './scroll_view';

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
  useScrollViewKept(list);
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
    <div
      ref={setList}
      className="pull-to-refresh"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        start.current = null;
        setPulled(0);
      }}
    >
      <div className="pull-to-refresh-indicator" style={{ height: indicator }}>
        {indicator > 0 ? (
          <CircularProgress
            size={24}
            aria-label="Atualizando"
            {...(refreshing
              ? {}
              : { variant: 'determinate', value: Math.min(100, (pulled / PULL_DISTANCE) * 100) })}
          />
        ) : null}
      </div>
      <ScrollContainerContext.Provider value={list}>{children}</ScrollContainerContext.Provider>
    </div>
  );
}
