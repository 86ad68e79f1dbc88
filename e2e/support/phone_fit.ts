import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** The smallest phone the app is made for. */
export const PHONE = { width: 360, height: 640 } as const;

/** The smallest hit area of a tappable element, in CSS pixels. */
const MIN_TARGET = 44;

/** What a finger can tap: text fields are left out, their whole field box takes the tap. */
const TAPPABLE = [
  'button',
  'a[href]',
  'input[type="checkbox"]',
  'input[type="radio"]',
  '[role="button"]',
  '[role="tab"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="switch"]',
  '[role="menuitem"]',
  '[role="option"]',
  '[role="slider"]',
].join(',');

interface LayoutFindings {
  readonly overflow: string[];
  readonly cutMoney: string[];
  readonly smallTargets: string[];
}

/**
 * Runs in the page: what sticks out sideways, which money text is cut, and which tappable element a finger
 * misses within a 44x44 square around its centre. Each finding names the element by its text or label.
 */
function measureLayout({ tappable, minTarget }: { tappable: string; minTarget: number }): LayoutFindings {
  const width = window.innerWidth;
  const height = window.innerHeight;
  // A tooltip left open by the last tap floats over its control: it is no part of the layout.
  const noTooltips = document.createElement('style');
  noTooltips.textContent = '[role="tooltip"] { display: none !important; }';
  document.head.append(noTooltips);
  const describe = (element: Element): string => {
    const label =
      element.getAttribute('aria-label') ??
      element.getAttribute('title') ??
      (element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
    return `${element.tagName.toLowerCase()}${element.id ? `#${element.id}` : ''} "${label}"`;
  };
  const shown = (element: Element): boolean =>
    element.checkVisibility({ opacityProperty: false, visibilityProperty: true }) &&
    element.getClientRects().length > 0;
  /** What lies under an open dialog was measured as its own screen. */
  const current = (element: Element): boolean => element.closest('[aria-hidden="true"], [inert]') === null;
  /** Whether the element lies in a box that scrolls sideways on purpose (a strip of tabs, a table that pans). */
  /** Whether a box around it that fits the screen cuts off what sticks out (a ripple inside its button). */
  const clippedInside = (element: Element): boolean => {
    for (let parent = element.parentElement; parent; parent = parent.parentElement) {
      const overflowX = getComputedStyle(parent).overflowX;
      if (overflowX !== 'hidden' && overflowX !== 'clip') continue;
      const box = parent.getBoundingClientRect();
      if (box.left >= -1 && box.right <= width + 1) return true;
    }
    return false;
  };
  const inSideScroller = (element: Element): boolean => {
    for (let parent = element.parentElement; parent; parent = parent.parentElement) {
      const overflowX = getComputedStyle(parent).overflowX;
      if ((overflowX === 'auto' || overflowX === 'scroll') && parent !== document.scrollingElement)
        return parent.scrollWidth > parent.clientWidth + 1;
    }
    return false;
  };

  const overflow: string[] = [];
  if (document.documentElement.scrollWidth > width + 1)
    overflow.push(`the page is ${document.documentElement.scrollWidth} px wide`);
  // A dialog's card cuts off what is wider than itself: its content must fit it.
  for (const dialog of document.querySelectorAll('[role="dialog"]')) {
    if (shown(dialog) && current(dialog) && dialog.scrollWidth > dialog.clientWidth + 1)
      overflow.push(`${describe(dialog)} holds ${dialog.scrollWidth} px in ${dialog.clientWidth} px`);
  }
  for (const element of document.querySelectorAll('body *')) {
    if (!shown(element) || !current(element)) continue;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    if ((box.right > width + 1 || box.left < -1) && !inSideScroller(element) && !clippedInside(element))
      overflow.push(`${describe(element)} spans ${Math.round(box.left)}..${Math.round(box.right)}`);
  }

  const cutMoney: string[] = [];
  for (const element of document.querySelectorAll('body *')) {
    if (!shown(element) || !current(element) || !/R\$/.test(element.textContent ?? '')) continue;
    const style = getComputedStyle(element);
    const clips =
      style.overflowX === 'hidden' || style.overflowX === 'clip' || style.textOverflow === 'ellipsis';
    if (clips && element.scrollWidth > element.clientWidth + 1 && element.children.length === 0)
      cutMoney.push(`${describe(element)}: ${element.scrollWidth} px of text in ${element.clientWidth} px`);
  }

  const smallTargets: string[] = [];
  const owner = (hit: Element | null, target: Element): boolean => {
    if (!hit) return false;
    if (hit === target || target.contains(hit)) return true;
    const label = hit.closest('label');
    return label?.contains(target) === true;
  };
  const clampX = (x: number) => Math.min(Math.max(x, 0), width - 1);
  const clampY = (y: number) => Math.min(Math.max(y, 0), height - 1);
  for (const target of document.querySelectorAll(tappable)) {
    if (!shown(target) || !current(target)) continue;
    if ((target as HTMLButtonElement).disabled || target.getAttribute('aria-disabled') === 'true') continue;
    // A control drawn inside another (the input of a check box) is tapped through its owner.
    if (target.parentElement?.closest(tappable) && target.matches('input')) continue;
    // Where a finger would scroll it to first: clear of bars and floating buttons at the screen's edges.
    target.scrollIntoView({ block: 'center', inline: 'nearest' });
    const box = target.getBoundingClientRect();
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    // Covered (by a dialog's barrier, a sticky bar): not tappable now, so not measured now.
    if (!owner(document.elementFromPoint(clampX(cx), clampY(cy)), target)) continue;
    // 1 px inside the square's edges, where sub-pixel layout blurs the line between two neighbours.
    const reach = minTarget / 2 - 1;
    const probes: Array<[number, number]> = [
      [cx - reach, cy],
      [cx + reach, cy],
      [cx, cy - reach],
      [cx, cy + reach],
    ];
    const missed = probes
      .map(([x, y]) => ({
        x: Math.round(x),
        y: Math.round(y),
        hit: document.elementFromPoint(clampX(x), clampY(y)),
      }))
      .filter(({ hit }) => !owner(hit, target));
    if (missed.length > 0)
      smallTargets.push(
        `${describe(target)} drawn ${Math.round(box.width)}x${Math.round(box.height)} at ${Math.round(box.left)},${Math.round(box.top)}; taps reach ${missed
          .map(({ x, y, hit }) => `${hit ? describe(hit) : 'nothing'} at ${x},${y}`)
          .join(', ')}`,
      );
  }
  noTooltips.remove();
  window.scrollTo(0, 0);
  return { overflow, cutMoney, smallTargets };
}

/**
 * Checks what a 360-px phone shows now: nothing wider than the screen, no amount cut, hit areas of at least
 * 44x44 and no serious or critical accessibility fault. Findings are soft, so one run lists every screen's.
 */
export async function expectFitsPhone(page: Page, screen: string): Promise<void> {
  // Animations (a dialog's fade, a ripple, a snack bar sliding in) would be measured half-way.
  await page.waitForTimeout(400);
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  const layout = await page.evaluate(measureLayout, { tappable: TAPPABLE, minTarget: MIN_TARGET });
  expect.soft(layout.overflow, `${screen}: wider than the screen`).toEqual([]);
  expect.soft(layout.cutMoney, `${screen}: money cut`).toEqual([]);
  expect.soft(layout.smallTargets, `${screen}: hit areas under 44x44`).toEqual([]);
  const axe = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze();
  const faults = axe.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${violation.id}: ${violation.nodes
          .slice(0, 6)
          .map((node) => `${node.target.join(' ')} ${node.failureSummary?.split('\n')[1]?.trim() ?? ''}`)
          .join(' | ')}`,
    );
  expect.soft(faults, `${screen}: accessibility`).toEqual([]);
}
