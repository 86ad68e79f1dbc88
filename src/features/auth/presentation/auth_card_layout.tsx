import type { ReactNode } from 'react';
import { usePlainLook } from '../../../core/theme/drawn_settings';
import { submitOnEnter } from '../../../ui/submit_on_enter';
import { TurningRing } from '../../../ui/turning_ring';
import './sign_in.css';

/**
 * The sign-in screens' card: at most 430 wide, centred and scrollable on a gradient, inside the safe area. It is
 * one form: Enter in a field submits it as its `BusyButton` does. It is the page's main landmark, so a screen
 * reader finds the form at once; `floating` is drawn over the page, outside it.
 *
 * These screens are the first a visitor sees, so they are plain elements styled by a static style sheet in the
 * theme's colours: nothing is styled while the page starts.
 */
export function AuthCardPage({
  onSubmit,
  children,
  floating,
}: {
  readonly onSubmit: () => void;
  readonly children: ReactNode;
  readonly floating?: ReactNode;
}) {
  return (
    <div className="sign-in" style={usePlainLook().signIn}>
      <main className="sign-in-page">
        <div className="sign-in-card">
          <form className="sign-in-form" noValidate onSubmit={submitOnEnter(onSubmit)}>
            {children}
          </form>
        </div>
      </main>
      {floating}
    </div>
  );
}

/** The card's title and the line under it, centred; `icon` is drawn above the title. */
export function CardHeading({
  title,
  text,
  icon,
}: {
  readonly title: string;
  readonly text: string;
  readonly icon?: ReactNode;
}) {
  return (
    <div className="sign-in-heading">
      {icon}
      <h1 className="sign-in-title">{title}</h1>
      <span className="sign-in-subtitle">{text}</span>
    </div>
  );
}

/** A failure's text, red and centred; nothing when there is none. */
export function ErrorLine({ text }: { readonly text: string | null }) {
  if (text === null) return null;
  return (
    <span role="alert" className="sign-in-error">
      {text}
    </span>
  );
}

/**
 * The card's main button, which submits the card's form: while the sign-in is busy it is disabled (and so is
 * Enter) and shows a small spinner for its label.
 */
export function BusyButton({ label, busy }: { readonly label: string; readonly busy: boolean }) {
  return (
    <button className="sign-in-submit touch-target" disabled={busy} aria-label={label} type="submit">
      {busy ? <TurningRing className="sign-in-spinner" /> : label}
    </button>
  );
}
