// The rules of the CDW information overlay that do not need a screen: which
// deposit sentence applies, and which touch drags it stops from scrolling.

import { settings } from '../app/settings';

const REPUBLIC_DEPOSIT =
  'Customers declining CDW and Theft Protection are required to leave a pre-authorisation of EUR €5,000. ' +
  'An administration fee of EUR €28.38 applies for use of this service.';
const NORTHERN_IRELAND_DEPOSIT =
  'Customers declining CDW and Theft Protection are required to leave a pre-authorisation of GBP £5,000. ' +
  'An administration fee of GBP £30.00 applies for use of this service.';

/** A pick-up in Northern Ireland is charged in sterling; every other one in euro. */
export function depositSentence(pickupCode: string | undefined): string {
  return pickupCode !== undefined && settings.domesticLocationsNI.includes(pickupCode)
    ? NORTHERN_IRELAND_DEPOSIT
    : REPUBLIC_DEPOSIT;
}

/** How far the info panel is scrolled and how much it holds, in pixels. */
export interface PanelScroll {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
}

export interface TouchDrag {
  /** Vertical screen position where the touch began. */
  startY: number;
  /** Where the finger is now. */
  y: number;
  /** The touch began inside the info panel. */
  startedInPanel: boolean;
}

/**
 * Whether a touch move must not scroll: only the info panel scrolls, and it
 * never drags the page behind past its top or bottom end.
 */
export function blocksTouchMove({ startY, y, startedInPanel }: TouchDrag, panel: PanelScroll): boolean {
  const { scrollTop, scrollHeight, clientHeight } = panel;
  if (scrollHeight <= 0 || scrollHeight <= clientHeight) return true;
  if (!startedInPanel) return true;
  const maxScroll = scrollHeight - clientHeight;
  if (y > startY && scrollTop <= 0) return true;
  if (y < startY && scrollTop + 2 > maxScroll) return true;
  return false;
}
