import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';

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
  // A dialog's card cuts off what is wider than itself, and its content scrolls up and down only: what it holds
  // must fit its width.
  for (const dialog of document.querySelectorAll('[role="dialog"]')) {
    if (!shown(dialog) || !current(dialog)) continue;
    for (const box of [dialog, ...dialog.querySelectorAll('*')]) {
      const { overflowX } = getComputedStyle(box);
      const scrolls = box === dialog || overflowX === 'auto' || overflowX === 'scroll';
      if (scrolls && shown(box) && box.scrollWidth > box.clientWidth + 1)
        overflow.push(`${describe(box)} holds ${box.scrollWidth} px in ${box.clientWidth} px`);
    }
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

/** Frames in a row in which nothing shown changed and no animation ran: the screen has come to rest. */
const FRAMES_AT_REST = 3;

/**
 * Resolves once the page has been at rest for `frames` frames in a row. What is drawn ahead or kept covered
 * (inert, out of sight) does not count: it changes in idle time whatever the screen shows.
 */
function atRest(frames: number): Promise<void> {
  return new Promise((resolve) => {
    let restful = 0;
    const shown = (node: Node) => !(node instanceof Element ? node : node.parentElement)?.closest('[inert]');
    const changes = new MutationObserver((records) => {
      if (records.some((record) => shown(record.target))) restful = 0;
    });
    changes.observe(document.documentElement, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    const frame = () => {
      const animating = document.getAnimations().some((animation) => animation.playState === 'running');
      restful = animating ? 0 : restful + 1;
      if (restful < frames) {
        requestAnimationFrame(frame);
        return;
      }
      changes.disconnect();
      resolve();
    };
    requestAnimationFrame(frame);
  });
}

/**
 * Checks what a 360-px phone shows now: nothing wider than the screen, no amount cut, hit areas of at least
 * 44x44 and no serious or critical accessibility fault. Findings are soft, so one run lists every screen's.
 */
export async function expectFitsPhone(page: Page, screen: string): Promise<void> {
  // Animations (a dialog's fade, a ripple, a snack bar sliding in) and parts drawn a frame later would be
  // measured half-way.
  await page.evaluate(atRest, FRAMES_AT_REST);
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

/**
 * Runs in the page, over one table: where each title's and each cell's text is drawn. A cell that cuts its text
 * (a name's ellipsis) counts only as far as it shows it; any other text must stay in its own cell, clear of its
 * neighbours, inside its row and inside what the table is seen through (the card cuts off what sticks out).
 * Rows must not overlap either: a list that places its rows must know how high they are.
 */
function measureTable(table: Element): string[] {
  const findings: string[] = [];
  const label = (cell: Element) => (cell.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30);
  const clips = (element: Element) => {
    const { overflowX } = getComputedStyle(element);
    return overflowX !== 'visible';
  };
  let seen = table.getBoundingClientRect();
  for (let parent = table.parentElement; parent; parent = parent.parentElement) {
    const style = getComputedStyle(parent);
    if (clips(parent) && parent !== document.scrollingElement) {
      const box = parent.getBoundingClientRect();
      const [left, right] = [Math.max(seen.left, box.left), Math.min(seen.right, box.right)];
      seen = new DOMRect(left, seen.top, right - left, seen.height);
    }
    // A layer fixed to the screen (a full-screen page) is not cut by the boxes it is written in.
    if (style.position === 'fixed') break;
  }
  /** The box the cell's drawing takes: its text and icons, cut to the cell where the cell cuts them. */
  const drawn = (cell: Element): DOMRect | null => {
    const rects: DOMRect[] = [];
    const walker = document.createTreeWalker(cell, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node instanceof SVGSVGElement) rects.push(node.getBoundingClientRect());
      else if (node instanceof Text && node.data.trim() !== '') {
        const range = document.createRange();
        range.selectNodeContents(node);
        rects.push(...range.getClientRects());
      }
    }
    const shown = rects.filter((rect) => rect.width > 0 && rect.height > 0);
    if (shown.length === 0) return null;
    const left = Math.min(...shown.map((rect) => rect.left));
    const right = Math.max(...shown.map((rect) => rect.right));
    const top = Math.min(...shown.map((rect) => rect.top));
    const bottom = Math.max(...shown.map((rect) => rect.bottom));
    if (!clips(cell)) return new DOMRect(left, top, right - left, bottom - top);
    const box = cell.getBoundingClientRect();
    const [l, r] = [Math.max(left, box.left), Math.min(right, box.right)];
    return new DOMRect(l, top, Math.max(r - l, 0), bottom - top);
  };
  const overlap = (a: DOMRect, b: DOMRect) =>
    Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
    Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
  const inside = (inner: DOMRect, outer: DOMRect) =>
    inner.left >= outer.left - 1 &&
    inner.right <= outer.right + 1 &&
    inner.top >= outer.top - 1 &&
    inner.bottom <= outer.bottom + 1;
  const rows = [...table.querySelectorAll('[role="row"]')];
  for (const [index, row] of rows.entries()) {
    const rowBox = row.getBoundingClientRect();
    for (const other of rows.slice(index + 1))
      if (overlap(rowBox, other.getBoundingClientRect()))
        findings.push(`row "${label(row)}" overlaps row "${label(other)}"`);
    const boxes = [...row.querySelectorAll('[role="cell"], [role="columnheader"]')].map((cell) => ({
      cell,
      box: drawn(cell),
    }));
    for (const [at, { cell, box }] of boxes.entries()) {
      // A title says what its column holds: it is never cut, not even a name column's.
      if (cell.matches('[role="columnheader"]') && clips(cell) && cell.scrollWidth > cell.clientWidth + 1)
        findings.push(`title "${label(cell)}" cut: ${cell.scrollWidth} px of text in ${cell.clientWidth} px`);
      if (!box) continue;
      const where = `${Math.round(box.left)}..${Math.round(box.right)} x ${Math.round(box.top)}..${Math.round(box.bottom)}`;
      if (!inside(box, rowBox)) findings.push(`"${label(cell)}" drawn at ${where}, out of its row`);
      if (box.left < seen.left - 1 || box.right > seen.right + 1)
        findings.push(
          `"${label(cell)}" drawn at ${where}, out of the ${Math.round(seen.left)}..${Math.round(seen.right)} shown`,
        );
      for (const next of boxes.slice(at + 1))
        if (next.box && overlap(box, next.box))
          findings.push(`"${label(cell)}" overlaps "${label(next.cell)}"`);
    }
  }
  return findings;
}

/** Checks that no title or value of the table runs over another, out of its row or out of sight. */
export async function expectTableFits(table: Locator, screen: string): Promise<void> {
  expect.soft(await table.evaluate(measureTable), `${screen}: texts running over each other`).toEqual([]);
}
