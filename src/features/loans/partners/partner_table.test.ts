/*
 * Exercises the partner table's ordering, preferences, moves and summary through a real screen
 * state, without drawing the table. Most tests sign in with a document, open the screen on a
 * scripted host, call the table's functions directly and then compare the shown ids, the stored
 * document and the dialogs asked for. The world is new for each test, and opening a screen
 * replaces the host and the state that the helpers below read.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { standInForThisFile } from '../../../../test/stand_in';
import type { JsonObject } from '../../../core/json';
import { ScriptedHost } from '../../../ui/testing/scripted_host';
import { READ_ONLY_NOTICE } from '../screen/loans_read_only';
import { copiedRecords } from '../screen/loans_records';
import type { _LoansScreenState } from '../screen/loans_screen_state';
import { dialogShown, LoansWorld } from '../testing/loans_test_world';
import {
  _moveShareholder,
  _orderedShareholders,
  _toggleShareholderSummarySelection,
  chooseVisibleShareholderCount,
  type ShareholderSummaryTotals,
  shareholderSummaryTotals,
  toggleShareholderReordering,
  toggleShareholdersCollapsed,
} from './partner_table';
import { openMoveSheet, tapShareholderRow } from './partner_table_dialogs';

const service = standInForThisFile();
let world: LoansWorld;
let host: ScriptedHost;
let screen: _LoansScreenState;

/** Five partners; p1 and p2 fund one open loan 60 / 40, p3 funds a settled one. */
function fivePartners(preferences: JsonObject = {}): JsonObject {
  // Capitals run from 1000 to 5000. Loan l1 has 1000 - 500 = 500 still out, split into 300 for p1
  // and 200 for p2.
  return {
    acionistas: ['p1', 'p2', 'p3', 'p4', 'p5'].map((id, index) => ({
      id,
      nome: `Sócio ${index + 1}`,
      capital: 1000 * (index + 1),
    })),
    emprestimos: [
      {
        id: 'l1',
        valor: 1000,
        capitalPago: 500,
        alocacoes: [
          { acionistaId: 'p1', percentualParticipacao: 60 },
          { acionistaId: 'p2', percentualParticipacao: 40 },
        ],
      },
      {
        id: 'l2',
        valor: 900,
        quitado: true,
        alocacoes: [{ acionistaId: 'p3', percentualParticipacao: 100 }],
      },
    ],
    preferenciasAcionistas: preferences,
  };
}

/**
 * Needs the world made by the hook below. The host must exist before the screen opens on it, and
 * the service's control is reset last, once sign-in and opening are done.
 */
async function openWith(document: JsonObject, props: { readOnly?: boolean } = {}): Promise<void> {
  await world.signIn('acoes', document);
  host = new ScriptedHost();
  screen = await world.open(props, host);
  await service.control.reset();
}

beforeEach(() => {
  world = new LoansWorld(service);
});
afterEach(async () => {
  await world.remove();
});

/**
 * These are functions because a change of preferences replaces the screen's data: a list read once
 * would go stale.
 */
const partners = () => copiedRecords(screen._data, 'acionistas');
const loans = () => copiedRecords(screen._data, 'emprestimos');
const shownIds = () => _orderedShareholders(screen, partners()).map((partner) => partner.id);
/**
 * Reads the saved document rather than the screen's own data, so a change that was never saved
 * shows up as a difference.
 */
const storedPreferences = async () => (await world.stored()).preferenciasAcionistas;

describe('order and cut', () => {
  // In the second case p4 has position 0 and p2 position 3, while the others get -1 and keep
  // document order because the sort is stable. A count of -3 is raised to 0 before the cut.
  it.each<{ case: string; preferences: JsonObject; ids: string[] }>([
    { case: 'no stored order', preferences: {}, ids: ['p1', 'p2', 'p3', 'p4', 'p5'] },
    {
      case: 'an order naming some partners, one unknown',
      preferences: { ordem: ['p4', 'ghost', 2, 'p2'] },
      ids: ['p4', 'p2', 'p1', 'p3', 'p5'],
    },
    {
      case: 'an order that is not a list',
      preferences: { ordem: 'p5' },
      ids: ['p1', 'p2', 'p3', 'p4', 'p5'],
    },
    { case: 'three rows', preferences: { quantidadeVisivel: 3 }, ids: ['p1', 'p2', 'p3'] },
    {
      case: 'collapsed, whatever the count',
      preferences: { recolhido: true, quantidadeVisivel: 5 },
      ids: ['p1', 'p2'],
    },
    { case: 'a count below zero', preferences: { quantidadeVisivel: -3 }, ids: [] },
  ])('with $case', async ({ preferences, ids }) => {
    await openWith(fivePartners(preferences));
    expect(shownIds()).toEqual(ids);
  });
});

describe('the table preferences', () => {
  it('choosing "3" while collapsed expands to three rows and stores both, keeping other keys', async () => {
    await openWith(fivePartners({ recolhido: true, ordem: ['p5'], cor: 'azul' }));
    // The order applies before the cut: p5 is pulled to the front, then two rows are kept.
    expect(shownIds()).toEqual(['p5', 'p1']);
    await chooseVisibleShareholderCount(screen, 3);
    expect(shownIds()).toEqual(['p5', 'p1', 'p2']);
    // "ordem" stays as it was: choosing a count does not write the order now shown.
    expect(await storedPreferences()).toEqual({
      recolhido: false,
      quantidadeVisivel: 3,
      ordem: ['p5'],
      cor: 'azul',
    });
  });

  it('"Todos" stores 999 and shows every partner; collapsing stores "recolhido"', async () => {
    await openWith(fivePartners({ quantidadeVisivel: 2 }));
    await chooseVisibleShareholderCount(screen, 999);
    // 999 gets no special handling; it is simply a cut longer than the list.
    expect(shownIds()).toHaveLength(5);
    await toggleShareholdersCollapsed(screen);
    expect(shownIds()).toEqual(['p1', 'p2']);
    // Collapsing leaves the count at 999, so expanding again brings back all the rows.
    expect(await storedPreferences()).toEqual({ recolhido: true, quantidadeVisivel: 999 });
  });

  it('in a read-only screen are refused with the notice but kept until the next load', async () => {
    await openWith(fivePartners(), { readOnly: true });
    // The flag flips before saving is tried, so the refusal leaves the table collapsed on screen
    // only. Loading again takes the flag from the stored document, which never had it.
    await toggleShareholdersCollapsed(screen);
    expect(host.snackBars).toEqual([READ_ONLY_NOTICE]);
    expect(shownIds()).toEqual(['p1', 'p2']);
    expect(await world.puts()).toBe(0);
    await screen._load();
    expect(shownIds()).toHaveLength(5);
  });
});

describe('moving a partner', () => {
  it('swaps two shown rows of a cut table and stores just their ids', async () => {
    await openWith(fivePartners({ quantidadeVisivel: 2 }));
    // p2 goes from index 1 to 0, and only the two rows of the cut table are written as the order.
    await _moveShareholder(screen, partners(), 'p2', -1);
    expect(shownIds()).toEqual(['p2', 'p1']);
    expect(await storedPreferences()).toEqual({ quantidadeVisivel: 2, ordem: ['p2', 'p1'] });
    await chooseVisibleShareholderCount(screen, 999);
    // The partners left out of the order follow in document order.
    expect(shownIds()).toEqual(['p2', 'p1', 'p3', 'p4', 'p5']);
  });

  // The targets are index -1 for p1 and index 3 of three rows for p3, while p5 is not found among
  // the shown rows. All three return before the state changes or a save starts.
  it.each([
    { case: 'the first row up', id: 'p1', step: -1 },
    { case: 'the last shown row down', id: 'p3', step: 1 },
    { case: 'a partner not shown', id: 'p5', step: -1 },
  ] as const)('changes and saves nothing for $case', async ({ id, step }) => {
    await openWith(fivePartners({ quantidadeVisivel: 3 }));
    await _moveShareholder(screen, partners(), id, step);
    expect(shownIds()).toEqual(['p1', 'p2', 'p3']);
    expect(await world.puts()).toBe(0);
  });

  it('while reordering, a row tap opens the move sheet; a sheet closed without a choice does nothing', async () => {
    await openWith(fivePartners());
    toggleShareholderReordering(screen);
    // The answer is set before the tap, since the tap waits for the sheet; 1 means one row down.
    host.answer(1);
    await tapShareholderRow(screen, [], partners()[0]!, partners(), loans());
    expect(shownIds()).toEqual(['p2', 'p1', 'p3', 'p4', 'p5']);
    host.answer(undefined);
    await openMoveSheet(screen, partners(), partners()[0]!);
    // The single save belongs to the first move; the second sheet returns before reaching the
    // move.
    expect(await world.puts()).toBe(1);
    expect(host.dialogs).toHaveLength(2);
  });
});

describe('the summary of ticked partners', () => {
  // Builds the dialog's element with a close that does nothing and reads the totals from its
  // props, without mounting it.
  const summaryOf = (index: number) =>
    (host.dialogs[index]!.render(() => {}) as ReactElement<{ totals: ShareholderSummaryTotals }>).props
      .totals;
  const tick = (id: string, ticked = true) => {
    const partner = partners().find((record) => record.id === id)!;
    _toggleShareholderSummarySelection(screen, partner, ticked, partners(), loans());
  };
  // The summary opens from a timer, so checking that none opened needs a real wait.
  const frame = () => new Promise((resolve) => setTimeout(resolve, 20));

  it('opens on the second tick with the two partners added up, and again for each change leaving two', async () => {
    await openWith(fivePartners());
    tick('p1');
    await frame();
    expect(host.dialogs).toHaveLength(0);
    tick('p2');
    await dialogShown(host, 1);
    // p1 lends 300 of 1000, p2 200 of 2000.
    expect(summaryOf(0)).toEqual({ count: 2, available: 700 + 1800, loaned: 500 });
    // The open flag is cleared only after the dialog's promise settles; a tick made before that
    // would not ask for a new summary.
    host.dialogs[0]!.close();
    await frame();
    tick('p3');
    await dialogShown(host, 2);
    // p3 adds its whole 3000, as its only loan is settled: 2500 + 3000 = 5500.
    expect(summaryOf(1)).toEqual({ count: 3, available: 5500, loaned: 500 });
    host.dialogs[1]!.close();
    await frame();
    tick('p3', false);
    await dialogShown(host, 3);
    host.dialogs[2]!.close();
    await frame();
    // One tick is left, below the two a summary needs, so the count of dialogs stays at three.
    tick('p2', false);
    await frame();
    expect(host.dialogs).toHaveLength(3);
    expect([...screen._selectedSummaryShareholders]).toEqual(['p1']);
  });

  it('does not open a second summary while one is showing', async () => {
    await openWith(fivePartners());
    // The ticks for p2 and p3 come before any summary is open, so the check made on ticking stops
    // neither. The second check, made when the summary is about to open, keeps it to one.
    tick('p1');
    tick('p2');
    tick('p3');
    await dialogShown(host, 1);
    await frame();
    expect(host.dialogs).toHaveLength(1);
  });

  // The sums walk the partners, not the ticks, so "removed" matches nobody; dropping p1 from the
  // list leaves only p2 counted.
  it('leaves out ticked partners that are no longer in the document', () => {
    const list = fivePartners().acionistas as JsonObject[];
    const ticked = new Set(['p1', 'p2', 'removed']);
    expect(shareholderSummaryTotals(list, ticked, []).count).toBe(2);
    expect(shareholderSummaryTotals(list.slice(1), ticked, []).count).toBe(1);
  });
});
