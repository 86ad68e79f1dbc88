/*
 * Renders ModeSwitch with three segments and checks that choosing and focusing stay apart. A click
 * changes the pressed segment through the parent's value, while the keys move only the focus and
 * the single Tab stop. The helpers find the buttons by role and label, as a user of assistive
 * technology would.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { ModeSwitch, type SwitchSegment } from './mode_switch';

type Mode = 'login' | 'register' | 'other';

/**
 * Three segments, because with two both arrows would lead to the same neighbour and a wrong
 * direction would go unnoticed.
 */
const SEGMENTS: readonly SwitchSegment<Mode>[] = [
  { value: 'login', label: 'Entrar' },
  { value: 'register', label: 'Criar conta' },
  { value: 'other', label: 'Outro' },
];

/**
 * ModeSwitch holds no value of its own, so this parent stores the choice and passes it back;
 * without it a click would not move the highlight.
 */
function Switch({ start }: { readonly start: Mode }) {
  const [mode, setMode] = useState(start);
  return <ModeSwitch segments={SEGMENTS} value={mode} onChange={setMode} />;
}

const segment = (name: string) => screen.getByRole('button', { name });
const tabStops = () =>
  screen
    .getAllByRole('button')
    .filter((button) => button.tabIndex === 0)
    .map((button) => button.textContent);

describe('ModeSwitch', () => {
  it('is one group whose current segment is pressed, and a tap moves the highlight', () => {
    render(<Switch start="register" />);
    expect(screen.getByRole('group')).toBeTruthy();
    expect(segment('Criar conta').getAttribute('aria-pressed')).toBe('true');
    expect(segment('Entrar').getAttribute('aria-pressed')).toBe('false');

    fireEvent.click(segment('Entrar'));
    expect(segment('Entrar').getAttribute('aria-pressed')).toBe('true');
    expect(segment('Criar conta').getAttribute('aria-pressed')).toBe('false');
  });

  it('is a single Tab stop, on the current segment at first', () => {
    render(<Switch start="register" />);
    expect(tabStops()).toEqual(['Criar conta']);
  });

  // With indexes 0 to 2, ArrowRight from "Outro" gives (2 + 1) % 3 = 0, "Entrar", and ArrowLeft
  // from "Entrar" gives (0 - 1 + 3) % 3 = 2, "Outro".
  it.each([
    { from: 'Entrar', key: 'ArrowRight', to: 'Criar conta' },
    { from: 'Outro', key: 'ArrowRight', to: 'Entrar' },
    { from: 'Entrar', key: 'ArrowLeft', to: 'Outro' },
    { from: 'Outro', key: 'Home', to: 'Entrar' },
    { from: 'Entrar', key: 'End', to: 'Outro' },
  ])('$key from "$from" moves the focus and the Tab stop to "$to", choosing nothing', ({ from, key, to }) => {
    render(<Switch start="login" />);
    // Focusing the segment also makes it the Tab stop, so each case starts from its own segment
    // although "Entrar" is the chosen one.
    segment(from).focus();
    fireEvent.keyDown(segment(from), { key });
    expect(document.activeElement).toBe(segment(to));
    expect(tabStops()).toEqual([to]);
    expect(segment('Entrar').getAttribute('aria-pressed')).toBe('true');
  });

  it('leaves other keys, and arrows with a modifier, to the page', () => {
    render(<Switch start="login" />);
    segment('Entrar').focus();
    fireEvent.keyDown(segment('Entrar'), { key: 'ArrowRight', shiftKey: true });
    fireEvent.keyDown(segment('Entrar'), { key: 'a' });
    expect(document.activeElement).toBe(segment('Entrar'));
  });
});
