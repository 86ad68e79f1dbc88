/*
 * Renders the whole module inside a small budget page and drives it as a user would, with clicks,
 * keys and the browser's back. The page logs accepted saves and its own going away in one list,
 * `budget.stored`, so that a test can check the order of the two. The window's history is shared
 * by the tests, so the history test waits for entries to come and go.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode, useEffect } from 'react';
import { describe, expect, it, type Mock, vi } from 'vitest';
import type { JsonObject } from '../../core/json';
import { ScreenHostProvider, useScreenHost } from '../../ui/screen_host_provider';
import { NotesModuleScreen } from './notes_module_screen';
import { notesOf, storedNote } from './testing/notes_module_test_support';

interface Budget {
  /** What reached the page while it was still shown, as `_saveNotesModule` accepts only then. */
  readonly stored: JsonObject[];
  readonly onBack: Mock<() => void>;
}

/** Stands for the budget page around the module: its save takes a record only while the page is shown. */
function BudgetPage({ module, budget }: { readonly module: JsonObject; readonly budget: Budget }) {
  const host = useScreenHost();
  // A passive effect's cleanup runs after the cleanups of layout effects, where the module flushes
  // its hand-over; the marker therefore lands behind a record that arrived in time.
  useEffect(() => () => void budget.stored.push({ pageWentAway: true }), [budget]);
  return (
    <NotesModuleScreen
      module={module}
      onSave={async (record) => {
        // A record that comes too late is dropped without an error and shows as a missing entry.
        if (host.mounted) budget.stored.push(record);
      }}
      onBack={budget.onBack}
    />
  );
}

function showModule(module: JsonObject) {
  const budget: Budget = { stored: [], onBack: vi.fn<() => void>() };
  const view = render(
    <StrictMode>
      <ScreenHostProvider>
        <BudgetPage module={module} budget={budget} />
      </ScreenHostProvider>
    </StrictMode>,
  );
  return { budget, view, user: userEvent.setup() };
}

/** Whether the history's current entry is the open module's. */
const inModule = () =>
  (window.history.state as { quelvardNotesModule?: boolean } | null)?.quelvardNotesModule === true;

describe('the notes module screen', () => {
  it('shows texts of the document as text, never as markup', () => {
    const { view } = showModule({ notes: [storedNote('1', { title: '<img src=x onerror="alert(1)">' })] });
    // Found as one literal string, with no img element made from it; the icons are svg and do not
    // disturb the second check.
    expect(screen.getByText('<img src=x onerror="alert(1)">')).toBeTruthy();
    expect(view.container.querySelector('img')).toBeNull();
  });

  it('hands a pending change over before the page around it goes away', async () => {
    const { budget, view, user } = showModule({});
    await user.click(screen.getByRole('button', { name: 'Criar nota' }));
    // No wait for the 350 ms: the new note is to reach the page through the flush on unmounting.
    view.unmount();
    // (StrictMode took the page down once already, as it started.)
    const [handedOver, pageWentAway] = budget.stored.slice(-2);
    expect(notesOf(handedOver)).toHaveLength(1);
    expect(pageWentAway).toEqual({ pageWentAway: true });
  });

  it('the back gesture goes back to the budget, and leaving otherwise takes its history entry back', async () => {
    // Going back in the history is asynchronous, so an entry of the test before may still be
    // leaving.
    await waitFor(() => expect(inModule()).toBe(false));
    const { budget, view } = showModule({});
    expect(inModule()).toBe(true);
    act(() => window.history.back());
    await waitFor(() => expect(budget.onBack).toHaveBeenCalledTimes(1));
    view.unmount();

    await waitFor(() => expect(inModule()).toBe(false));
    const again = showModule({});
    expect(inModule()).toBe(true);
    again.view.unmount();
    await waitFor(() => expect(inModule()).toBe(false));
    expect(again.budget.onBack).not.toHaveBeenCalled();
  });

  it('a tap outside the search field ends the search; its close button does not open it again', async () => {
    const { user } = showModule({
      notes: [storedNote('1', { title: 'Mercado' }), storedNote('2', { title: 'Luz' })],
    });
    await user.click(screen.getByRole('button', { name: 'Pesquisar notas' }));
    // Typed without a click on the field, which works just if opening the search focuses it.
    await user.keyboard('luz');
    expect(screen.queryByText('Mercado')).toBeNull();
    await user.click(document.body);
    expect(screen.queryByPlaceholderText('Pesquisar notas...')).toBeNull();
    expect(screen.getByText('Mercado')).toBeTruthy();

    await user.click(screen.getByRole('button', { name: 'Pesquisar notas' }));
    await user.keyboard('x');
    // More than one button may carry this name; the last is the header's toggle, as the actions
    // follow the title widget.
    const closers = screen.getAllByRole('button', { name: 'Fechar pesquisa' });
    await user.click(closers[closers.length - 1] as HTMLElement);
    expect(screen.queryByPlaceholderText('Pesquisar notas...')).toBeNull();
  });

  it('the keyboard\'s "next" moves from one checklist item to the next instead of breaking the line', async () => {
    const { user } = showModule({});
    await user.click(screen.getByRole('tab', { name: 'Check List' }));
    await user.click(screen.getByRole('button', { name: 'Criar checklist' }));
    const [first] = screen.getAllByPlaceholderText('Digite um item...');
    await user.click(first as HTMLElement);
    // In a textarea Enter would add a line break to "arroz" unless the key is caught.
    await user.keyboard('arroz{Enter}');
    const items = screen.getAllByPlaceholderText('Digite um item...');
    expect(items).toHaveLength(2);
    expect((items[0] as HTMLTextAreaElement).value).toBe('arroz');
    expect(document.activeElement).toBe(items[1]);
    // The 5 is the length of "arroz"; `getByText` also demands that this counter appears just
    // once.
    expect(screen.getByText('5/200')).toBeTruthy();
  });
});
