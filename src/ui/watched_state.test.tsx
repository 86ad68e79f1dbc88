/*
 * Checks that a `WatchedSet` tells its followers of real changes alone, that a change redraws just
 * the rows it concerns, and that a value followed a step behind still reaches the screen. The set
 * is tested first by counting calls to a plain listener, then through rows that count their own
 * draws.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useWatchedMember, useWatchedValueLater, WatchedSet, WatchedValue } from './watched_state';

function TickedRow({
  ticked,
  id,
  draws,
}: {
  readonly ticked: WatchedSet<string>;
  readonly id: string;
  readonly draws: Record<string, number>;
}) {
  // Counted during the render itself, so a row that is told of a change but not drawn again keeps
  // its number.
  draws[id] = (draws[id] ?? 0) + 1;
  return <span>{`${id}:${useWatchedMember(ticked, id) ? 'on' : 'off'}`}</span>;
}

interface Order {
  readonly column: string;
  readonly ascending: boolean;
}

function ShownOrder({ order }: { readonly order: WatchedValue<Order> }) {
  const { column, ascending } = useWatchedValueLater(order);
  return <span>{`${column} ${ascending ? 'up' : 'down'}`}</span>;
}

describe('a watched set', () => {
  it.each([
    { name: 'adding a new item', held: ['a'], change: (set: WatchedSet<string>) => set.add('b'), told: 1 },
    {
      name: 'adding an item it holds',
      held: ['a'],
      change: (set: WatchedSet<string>) => set.add('a'),
      told: 0,
    },
    {
      name: 'deleting an item it holds',
      held: ['a'],
      change: (set: WatchedSet<string>) => set.delete('a'),
      told: 1,
    },
    {
      name: 'deleting an item it lacks',
      held: ['a'],
      change: (set: WatchedSet<string>) => set.delete('z'),
      told: 0,
    },
    { name: 'clearing it', held: ['a'], change: (set: WatchedSet<string>) => set.clear(), told: 1 },
    { name: 'clearing it empty', held: [], change: (set: WatchedSet<string>) => set.clear(), told: 0 },
  ])('tells its followers of $name only when it changes', ({ held, change, told }) => {
    const set = new WatchedSet<string>();
    // Filled before the listener is added, so that these additions are not counted: deleting 'a'
    // then gives 1 call, and deleting 'z' gives 0.
    for (const item of held) set.add(item);
    let calls = 0;
    set.subscribe(() => {
      calls += 1;
    });
    change(set);
    expect(calls).toBe(told);
  });

  it('draws again only the rows whose item was ticked or unticked', () => {
    const ticked = new WatchedSet<string>();
    const draws: Record<string, number> = {};
    render(
      <>
        <TickedRow ticked={ticked} id="a" draws={draws} />
        <TickedRow ticked={ticked} id="b" draws={draws} />
      </>,
    );
    // Both rows are told, and each reads its own membership again. Row a still reads false and is
    // not drawn; row b turns true and goes from 1 draw to 2.
    act(() => void ticked.add('b'));
    expect(screen.getByText('b:on')).toBeTruthy();
    expect(draws).toEqual({ a: 1, b: 2 });
    act(() => void ticked.delete('b'));
    expect(screen.getByText('b:off')).toBeTruthy();
    expect(draws).toEqual({ a: 1, b: 3 });
  });
});

describe('a watched value followed a step behind', () => {
  it('shows each change once drawn', () => {
    const order = new WatchedValue<Order>({ column: 'cliente', ascending: true });
    render(<ShownOrder order={order} />);
    expect(screen.getByText('cliente up')).toBeTruthy();
    // The hook takes the change in a transition, which `act` carries through before the new text
    // is looked up.
    act(() => {
      order.value = { column: 'valor', ascending: false };
    });
    expect(screen.getByText('valor down')).toBeTruthy();
  });
});
