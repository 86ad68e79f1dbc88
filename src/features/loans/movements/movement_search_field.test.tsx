/*
 * Mounts the search field in a real DOM and checks both directions between the input and its text
 * controller. Typed text must reach the controller through the input's own native listeners, while
 * React handlers on an enclosing form hear nothing. Text set on the controller must come back into
 * the input.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TextController } from '../../../ui/text_controller';
import { ToolkitTheme } from '../../../ui/toolkit_theme';
import type { _LoansScreenState } from '../screen/loans_screen_state';
import { MovementSearchField } from './movement_search_field';

/** The little of the screen's state the field reads: its text and whether the search shows. */
function searchState(): _LoansScreenState {
  const state: Pick<_LoansScreenState, '_searchController' | '_searchVisible'> = {
    _searchController: new TextController(),
    _searchVisible: true,
  };
  // The cast hides the absent members: code under test that reads another one gets undefined, with
  // no compile error.
  return state as _LoansScreenState;
}

describe('the movement search field', () => {
  it('tells the controller of the text typed, and its typing reaches no handler above it', () => {
    const state = searchState();
    // One spy serves all five handlers, so a single event leaking past the input fails the test.
    const above = vi.fn();
    const { getByLabelText } = render(
      <ToolkitTheme>
        <form onKeyDown={above} onInput={above} onChange={above} onBlur={above} onFocus={above}>
          <MovementSearchField state={state} autoFocus={false} />
        </form>
      </ToolkitTheme>,
    );
    const input = getByLabelText('Pesquisar cliente') as HTMLInputElement;
    act(() => input.focus());
    fireEvent.keyDown(input, { key: 'a' });
    // This event alone carries "ana" to the controller; the keydown before it changes no value.
    fireEvent.input(input, { target: { value: 'ana' } });
    fireEvent.change(input, { target: { value: 'ana' } });
    act(() => input.blur());
    expect(state._searchController.text).toBe('ana');
    expect(above).not.toHaveBeenCalled();
  });

  it('shows a text the controller is given otherwise, as closing the search clears it', () => {
    const state = searchState();
    const { getByLabelText } = render(
      <ToolkitTheme>
        <MovementSearchField state={state} autoFocus={false} />
      </ToolkitTheme>,
    );
    const input = getByLabelText('Pesquisar cliente') as HTMLInputElement;
    // Typing first leaves "jo" in both places, so the clearing below has something to undo.
    fireEvent.input(input, { target: { value: 'jo' } });
    act(() => {
      state._searchController.text = '';
    });
    expect(input.value).toBe('');
  });
});
