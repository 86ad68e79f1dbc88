import type { TooltipProps } from '@mui/material/Tooltip';

/**
 * The limit a tooltip keeps within: the page, and with it the screen. By default the placing code walks up
 * from the anchor and reads the style of every element on the way (whether it scrolls, whether it clips),
 * again for each check, on every opening; a tooltip is drawn over the page anyway.
 */
const PAGE: Element | 'clippingParents' =
  typeof document === 'undefined' ? 'clippingParents' : document.documentElement;

/**
 * How a tooltip over a busy screen is placed: flipped and kept within the screen as usual, measured against
 * the page rather than each scrolling parent, and without the check whether its anchor has scrolled out of
 * sight (which only sets attributes no style here reads). About half the work of an opening.
 */
export const QUICK_TOOLTIP_PLACING: TooltipProps['slotProps'] = {
  popper: {
    popperOptions: {
      modifiers: [
        { name: 'hide', enabled: false },
        { name: 'flip', options: { boundary: PAGE } },
        { name: 'preventOverflow', options: { boundary: PAGE } },
      ],
    },
  },
};
