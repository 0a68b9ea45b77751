import { kitApp } from '../../core/kit';
import { $ViewHelper } from '../../core/view-helper';

/**
 * The open and close of one popup frame's overlay. A close runs once however many ask for it together (the
 * close link and the parent's `opened` both do when the parent closes it); a close of an overlay that is not
 * open changes nothing.
 */
export function createPopupCloser(popupId: string) {
  let closing = false;
  const element = () => document.getElementById(popupId);

  return {
    open(): void {
      if (element()?.classList.contains('modal-in')) return;
      closing = false;
      kitApp()?.popup.open(`#${popupId}`);
    },
    close(): void {
      if (closing || !element()?.classList.contains('modal-in')) return;
      closing = true;
      kitApp()?.popup.close(`#${popupId}`);
      // A popup still open below keeps its backdrop.
      $ViewHelper.restorePopupBackdrop();
    },
    /** The kit reports the overlay closed: the next open may close again. */
    closed(): void {
      closing = false;
    },
    get closing(): boolean {
      return closing;
    },
  };
}
