import type { FormEvent } from 'react';

/**
 * The submit handler of a form with one primary action: Enter in any of its one-line fields (the keyboard's
 * "Ir" or "Entrar" key) does what that action's button (of type "submit") does, and the page stays where it is.
 */
export function submitOnEnter(action: () => void): (event: FormEvent) => void {
  return (event) => {
    event.preventDefault();
    action();
  };
}
