/**
 * The page's open dialogs, the newest on top, and what a modal dialog does to the rest of the page: the page
 * behind is hidden from assistive technology, the focus stays within the top dialog, the page's own scroll is
 * held while it has one, and the focus goes back where it was once the dialog is gone.
 *
 * None of it is done within the tap that opens or closes a dialog: each step reads or changes the page's
 * styles or layout, which the browser would then have to work out at once, on top of drawing the dialog. They
 * run after the dialog's first frame (or the frame after its close), when that work is done.
 */

import { afterNextFrame } from '../core/tasks/yield_to_page';

/** Body children that may not carry `aria-hidden` (or need not: they draw nothing). */
const NEVER_HIDDEN = new Set([
  'TEMPLATE',
  'SCRIPT',
  'STYLE',
  'LINK',
  'MAP',
  'META',
  'NOSCRIPT',
  'PICTURE',
  'COL',
  'COLGROUP',
  'PARAM',
  'SLOT',
  'SOURCE',
  'TRACK',
]);

/**
 * Layers of the toolkit's own (menus, pickers) opened over a dialog: the focus may go there. (The roots of the
 * dialogs drawn here carry `data-light-modal`: see LightModal.)
 */
const OTHER_LAYERS = '.MuiModal-root:not([data-light-modal]), .MuiPopover-root, .MuiPopper-root';

interface OpenModal {
  readonly root: HTMLElement;
  /** Where the focus was when it opened. */
  readonly opener: Element | null;
}

const stack: OpenModal[] = [];
/** The page's elements hidden from assistive technology here, so that only they are shown again. */
let hiddenHere = new Set<Element>();
let scrollLock: (() => void) | null = null;

/**
 * Runs `step` in a task after the next frame is drawn, unless the returned function is called first or the page
 * has gone meanwhile (a window closed, or a test's page taken down, with a dialog still open).
 */
function afterFrame(step: () => void): () => void {
  let cancelled = false;
  void afterNextFrame().then(() => {
    if (!cancelled && typeof document !== 'undefined') step();
  });
  return () => {
    cancelled = true;
  };
}

function topRoot(): HTMLElement | null {
  return stack.at(-1)?.root ?? null;
}

/** Hides from assistive technology every element of the page but the top dialog, or none when none is open. */
function syncHiddenSiblings(): void {
  const top = topRoot();
  const next = new Set<Element>();
  if (top !== null) {
    for (const element of Array.from(document.body.children)) {
      if (element === top || NEVER_HIDDEN.has(element.tagName)) continue;
      // Hidden by someone else before: left as it is.
      if (!hiddenHere.has(element) && element.getAttribute('aria-hidden') === 'true') continue;
      next.add(element);
    }
  }
  for (const element of hiddenHere) if (!next.has(element)) element.removeAttribute('aria-hidden');
  for (const element of next) if (!hiddenHere.has(element)) element.setAttribute('aria-hidden', 'true');
  top?.removeAttribute('aria-hidden');
  hiddenHere = next;
}

/** The page itself scrolls (the app's screens scroll within their own frames): a dialog then holds it still. */
function lockPageScroll(): void {
  if (scrollLock !== null) return;
  const page = document.documentElement;
  if (page.scrollHeight <= page.clientHeight) return;
  const body = document.body;
  const { overflow, paddingRight } = body.style;
  const scrollbar = window.innerWidth - page.clientWidth;
  body.style.overflow = 'hidden';
  if (scrollbar > 0)
    body.style.paddingRight = `${(Number.parseFloat(getComputedStyle(body).paddingRight) || 0) + scrollbar}px`;
  scrollLock = () => {
    body.style.overflow = overflow;
    body.style.paddingRight = paddingRight;
  };
}

function unlockPageScroll(): void {
  scrollLock?.();
  scrollLock = null;
}

function focusable(root: HTMLElement): HTMLElement | null {
  return root.querySelector<HTMLElement>('[role="dialog"]') ?? root;
}

/** The elements of the dialog the Tab key stops at, in the page's order. */
function tabStops(root: HTMLElement): HTMLElement[] {
  const candidates = root.querySelectorAll<HTMLElement>(
    'a[href], button, input, select, textarea, [tabindex], [contenteditable="true"]',
  );
  return Array.from(candidates).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.hasAttribute('disabled') &&
      !element.hasAttribute('data-focus-edge') &&
      !(element instanceof HTMLInputElement && element.type === 'hidden'),
  );
}

/** The Tab key moved the focus onto one of the dialog's edges: it goes round to the other end. */
export function focusFromEdge(root: HTMLElement, edge: 'start' | 'end'): void {
  const stops = tabStops(root);
  const next = edge === 'start' ? stops.at(-1) : stops[0];
  (next ?? focusable(root))?.focus();
}

/** The focus went outside the top dialog (not into a menu opened over it): it is brought back. */
function keepFocusWithin(event: FocusEvent): void {
  const top = topRoot();
  const target = event.target;
  if (top === null || !(target instanceof Element)) return;
  if (top.contains(target) || target.closest(OTHER_LAYERS) !== null) return;
  focusable(top)?.focus({ preventScroll: true });
}

/**
 * The dialog whose root is `root` has opened. Its steps on the page run after its first frame; the returned
 * function, called as it goes, undoes them and gives the focus back after the next frame.
 */
export function openModal(root: HTMLElement): () => void {
  const entry: OpenModal = { root, opener: document.activeElement };
  stack.push(entry);
  if (stack.length === 1) document.addEventListener('focusin', keepFocusWithin);
  const cancelOpening = afterFrame(() => {
    if (!stack.includes(entry)) return;
    lockPageScroll();
    syncHiddenSiblings();
    // A field of the dialog may have taken the focus already.
    if (!root.contains(document.activeElement)) focusable(root)?.focus({ preventScroll: true });
  });
  return () => {
    cancelOpening();
    const wasTop = topRoot() === root;
    stack.splice(stack.indexOf(entry), 1);
    if (stack.length === 0) {
      document.removeEventListener('focusin', keepFocusWithin);
      unlockPageScroll();
    }
    syncHiddenSiblings();
    if (wasTop) giveFocusBack(entry);
  };
}

/** Once the dialog is gone, the focus goes back to where it was, unless it has gone somewhere since. */
function giveFocusBack({ root, opener }: OpenModal): void {
  const focusLeft = () => {
    const active = document.activeElement;
    return active === null || active === document.body || root.contains(active);
  };
  if (!focusLeft()) return;
  afterFrame(() => {
    if (!focusLeft() || !(opener instanceof HTMLElement) || !opener.isConnected) return;
    opener.focus({ preventScroll: true });
  });
}
