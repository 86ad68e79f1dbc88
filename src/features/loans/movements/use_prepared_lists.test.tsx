/*
 * Runs `usePreparedLists` in a bare hook render and checks which parts it gives for which
 * revision, and when. `renderLists` records what the hook returns at every render, so a test can
 * look back over steps that `waitFor` may have passed between two of its polls. Revisions are told
 * apart by the identity of their `loans` array, so a test must hold on to the revision it made and
 * hand the same arrays to the hook and to the prepare functions.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/json';
import { hasPartnerFigures, preparePartnerFiguresInSlices } from '../partners/partner_figures_by_revision';
import { todayOf } from '../screen/loan_calendar';
import { hasMovementIndex, type MovementQuery, prepareMovementIndex } from './movement_rows';
import { noteMovementRowsDrawn } from './movement_rows_shown';
import { type DrawnLists, type TabLists, usePreparedLists } from './use_prepared_lists';

const query: MovementQuery = { filter: null, search: '', column: 'cliente', ascending: true };
/**
 * Kept outside the render because the hook's effect depends on this function: a new one per render
 * would set the running step aside and start it again.
 */
const shownQuery = () => query;
const noPause = () => null;

/** A book large enough to be drawn in steps, unless `loans` says otherwise. */
const revision = (valor: number, loans = 1_000): TabLists => ({
  clients: [{ id: 'c1', nome: 'Maria' }],
  partners: [{ id: 'p1', capital: 1_000 }],
  loans: Array.from({ length: loans }, (_, index) => index + 1).map(
    (place): JsonObject => ({
      id: `e${place}`,
      clienteId: 'c1',
      valor: valor * place,
      alocacoes: [{ acionistaId: 'p1', percentualParticipacao: 100 }],
    }),
  ),
});

/** The hook on `first`, with every part it drew, and whether each part's figures were made when it was. */
function renderLists(first: TabLists) {
  // Lives outside the hook's callback, so it gathers the renders of the first revision and of
  // every `rerender` after it.
  const drawn: Array<{ parts: DrawnLists['parts']; loans: JsonObject[]; made: boolean }> = [];
  const view = renderHook(
    ({ lists }) => {
      const shown = usePreparedLists(lists, shownQuery);
      const { clients, loans } = shown.lists;
      // Asked in the same render that draws the part. The frame needs no figures, the movements
      // need their index, and the whole tab needs the partners' sums as well.
      const made =
        shown.parts === 'frame' ||
        (hasMovementIndex(clients, loans, todayOf()) && (shown.parts !== 'all' || hasPartnerFigures(loans)));
      drawn.push({ parts: shown.parts, loans, made });
      // As the tab's table does once it draws the movements' rows: the partners wait for them on screen.
      if (shown.parts !== 'frame') noteMovementRowsDrawn();
      return shown;
    },
    { initialProps: { lists: first } },
  );
  // Renders that repeat a part count once, in the order first seen: frame, frame, movements, all
  // gives frame, movements, all.
  const partsOf = (lists: TabLists) => [
    ...new Set(drawn.filter((step) => step.loans === lists.loans).map((step) => step.parts)),
  ];
  return { ...view, drawn, partsOf };
}

describe('the lists the financial tab draws', () => {
  it('draws the first revision in steps, each part once its figures are made', async () => {
    const first = revision(100);
    const { result, drawn, partsOf } = renderLists(first);
    // Still the frame here, as 1,000 loans are over the 600 drawn at once and the step's work
    // starts only after a yield to the page.
    expect(result.current.parts).toBe('frame');
    await waitFor(() => expect(result.current.parts).toBe('all'));
    expect(partsOf(first)).toEqual(['frame', 'movements', 'all']);
    expect(drawn.every((step) => step.made)).toBe(true);
  });

  it("draws a small book's movements with its first frame, the partners after", async () => {
    const first = revision(100, 3);
    const { result, partsOf } = renderLists(first);
    expect(result.current.parts).toBe('movements');
    await waitFor(() => expect(result.current.parts).toBe('all'));
    expect(partsOf(first)).toEqual(['movements', 'all']);
  });

  it('draws the movements at once when their index is made already, the partners after', async () => {
    const first = revision(100);
    // The index alone lets a book over the limit skip the frame; the partners' sums are not made,
    // so they still come in a later step.
    await prepareMovementIndex(first.clients, first.loans, todayOf(), noPause);
    const { result, partsOf } = renderLists(first);
    expect(result.current.parts).toBe('movements');
    await waitFor(() => expect(result.current.parts).toBe('all'));
    expect(partsOf(first)).toEqual(['movements', 'all']);
  });

  it('keeps the revision it drew until a new one is made, then draws that one whole', async () => {
    const [first, second] = [revision(100), revision(200)];
    const { result, rerender, drawn, partsOf } = renderLists(first);
    await waitFor(() => expect(result.current.parts).toBe('all'));
    rerender({ lists: second });
    // The second revision has no figures yet, so the render that receives it goes on giving the
    // first one.
    expect(result.current.lists.loans).toBe(first.loans);
    await waitFor(() => expect(result.current.lists.loans).toBe(second.loans));
    expect(partsOf(second)).toEqual(['all']);
    expect(drawn.every((step) => step.made)).toBe(true);
  });

  it('draws a revision made already at once, the same lists in another object as the same revision', async () => {
    const [first, second, third] = [revision(100), revision(200), revision(300)];
    const { result, rerender } = renderLists(first);
    await waitFor(() => expect(result.current.parts).toBe('all'));
    const drawnLists = result.current.lists;
    // A new object around the same three arrays: the hook's memo depends on the arrays, so it must
    // give back the very object it drew.
    rerender({ lists: { ...first } });
    expect(result.current.lists).toBe(drawnLists);
    // Both the index and the partners' sums are needed before the hook takes up a revision during
    // the render itself, without a step.
    await prepareMovementIndex(second.clients, second.loans, todayOf(), noPause);
    await preparePartnerFiguresInSlices(second.loans, noPause);
    rerender({ lists: second });
    expect(result.current).toEqual({ lists: second, parts: 'all' });
    // While the next one is made, the one drawn last stays, not the one drawn by steps before it.
    rerender({ lists: third });
    // The hook's state still holds the first revision at this point; the second is held in its ref
    // alone, which is overwritten only when the state changes.
    expect(result.current.lists.loans).toBe(second.loans);
    await waitFor(() => expect(result.current.lists.loans).toBe(third.loans));
  });

  it.each([
    ['its first', false],
    ['a later', true],
  ])('draws the newest revision when several came while %s one was being made', async (_name, later) => {
    const revisions = [revision(1), revision(2), revision(3)] as const;
    const { result, rerender, drawn } = renderLists(revisions[0]);
    // Without this wait the first revision is still at its frame when the next two come.
    if (later) await waitFor(() => expect(result.current.parts).toBe('all'));
    rerender({ lists: revisions[1] });
    rerender({ lists: revisions[2] });
    await waitFor(() => expect(result.current).toEqual({ lists: revisions[2], parts: 'all' }));
    // In the first case the middle revision does get a frame, as nothing drawn is there to keep,
    // but the step begun for it is dropped when the third arrives.
    expect(drawn.some((step) => step.loans === revisions[1].loans && step.parts !== 'frame')).toBe(false);
    expect(drawn.every((step) => step.made)).toBe(true);
  });
});
