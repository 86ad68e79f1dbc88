import { cloneJson, type JsonObject } from '../../../core/json';
import { STATUS_OFFLINE, STATUS_SYNCED, STATUS_SYNCING } from '../../../core/services/sync_status_controller';
import { copiedObject, textOf } from './loans_records';
import type { _LoansScreenState } from './loans_screen_state';

/** Rows of the partner table when no count is stored: all of them. */
export const ALL_SHAREHOLDERS = 999;

/** The saves of one screen, one at a time in the order they were asked for. */
export class SerialSaves {
  private tail: Promise<unknown> = Promise.resolve();
  private count = 0;

  /** Saves asked for and not yet finished, the running one included. */
  get pending(): number {
    return this.count;
  }

  run<T>(save: () => Promise<T>): Promise<T> {
    this.count += 1;
    const done = this.tail.then(save).finally(() => {
      this.count -= 1;
    });
    this.tail = done.catch(() => {});
    return done;
  }
}

/** A stored row count: the stored value's text read as a whole number; anything else shows every row. */
export function storedRowCount(value: JsonObject[string] | undefined): number {
  const text = textOf(value);
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : ALL_SHAREHOLDERS;
}

/**
 * Loads the document and the partner table's preferences. A reload never replaces a change of the working copy
 * that is newer than its start, nor one that a save still has to send: the working copy stays as it is then.
 */
export async function loadLoans(state: _LoansScreenState): Promise<void> {
  const revision = state.localRevision;
  try {
    const document = await state.deps.repository.loadLoans();
    if (!state.mounted) return;
    if (state.saves.pending > 0 || state.localRevision !== revision) return;
    const preferences = copiedObject(document, 'preferenciasAcionistas');
    state.setState(() => {
      state._data = document;
      state._shareholdersCollapsed = preferences.recolhido === true;
      state._visibleShareholderCount = storedRowCount(preferences.quantidadeVisivel);
    });
    if (state.props.openSharedShareholder && !state._sharedShareholderOpened) {
      state._sharedShareholderOpened = true;
      // After the frame that shows the document.
      state.after(0, () => void state._openSharedShareholder());
    }
  } catch (error) {
    if (state.mounted) {
      state.setState(() => {
        state._loadError = error;
      });
    }
  }
}

/**
 * Saves the working copy whole, after any save of this screen still running. True when the service took it;
 * the working copy then becomes the reloaded document, unless the screen changed it since or another save is
 * waiting. A document of the wrong shape stores nothing: the status line goes back and the error goes on.
 */
export function persistLoans(state: _LoansScreenState): Promise<boolean> {
  if (state.props.readOnly) {
    state._showReadOnlyNotice();
    return Promise.resolve(false);
  }
  const working = state._data;
  if (working === null) return Promise.resolve(false);
  // What this save sends is the working copy as it is now, whatever later operations do to it meanwhile.
  const document = cloneJson(working);
  const revision = state.localRevision;
  const { repository, status } = state.deps;
  const isLatest = () => state.mounted && state.saves.pending === 1 && state.localRevision === revision;

  return state.saves.run(async () => {
    const before = status.state;
    status.setState(STATUS_SYNCING);
    let saved: boolean;
    try {
      saved = await repository.saveLoans(document);
    } catch (error) {
      status.setState(before);
      throw error;
    }
    let reloaded: JsonObject | null = null;
    if (saved && isLatest()) {
      try {
        const fresh = await repository.loadLoans();
        if (isLatest()) reloaded = fresh;
      } catch {
        // The save went through; the working copy, which holds the same change, stays.
      }
    }
    if (state.mounted) {
      state.setState(() => {
        if (reloaded) state._data = reloaded;
      });
      status.setState(saved ? STATUS_SYNCED : STATUS_OFFLINE);
    }
    return saved;
  });
}
