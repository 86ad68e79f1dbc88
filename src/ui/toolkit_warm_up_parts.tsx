import Tooltip from '@mui/material/Tooltip';
import type { ReactNode } from 'react';
import { DialogDrawnAhead } from './dialog_layer';
import type { WarmUpPart } from './first_use_warm_up';
import type { DialogOptions } from './screen_host';

/** A closed dialog holding `content`, as the screen host draws it: the frame's styles come with the content's. */
export function dialogPart(name: string, content: () => ReactNode, options?: DialogOptions): WarmUpPart {
  return {
    name,
    draw: () => (
      <DialogDrawnAhead {...(options === undefined ? {} : { options })}>{content()}</DialogDrawnAhead>
    ),
  };
}

/**
 * An open tooltip: its bubble's styles and the placing code run once. Placed within the holder, over an element
 * that is not in the page, it measures nothing.
 */
export const TOOLTIP_PART: WarmUpPart = {
  name: 'tooltip',
  draw: () => (
    <Tooltip open title="-" slotProps={{ popper: { disablePortal: true } }}>
      <span />
    </Tooltip>
  ),
};
