// Page fixes for bottom drawers: scrolling left free and content kept clear of the bottom inset.
import { sharedContext } from '../sharedContext';

// The toolkit gives every sheet modal the class "modal-sheet" and wraps whatever a drawer shows (a content
// element or plain markup) in one delegate host: padding that host keeps every drawer clear of the inset.
const DRAWER_CONTENT = 'ion-modal.modal-sheet > .ion-delegate-host';

export function adjustBottomNotchMargins(): void {
  for (const content of document.querySelectorAll<HTMLElement>(DRAWER_CONTENT)) {
    content.style.paddingBottom = `${sharedContext.notchSizeBottom ?? 0}px`;
  }
}

export function onDrawerShow(): void {
  // The toolkit can add the class again while the drawer animates in, hence the second pass.
  document.body.classList.remove('backdrop-no-scroll');
  setTimeout(() => document.body.classList.remove('backdrop-no-scroll'), 500);
  if (sharedContext.notchSizeBottom) {
    // The drawer's content is rendered a little after it opens; try until it surely is there.
    for (const delay of [50, 150, 300, 600]) setTimeout(adjustBottomNotchMargins, delay);
  }
}

/** Drawers call it when they close; nothing that onDrawerShow did needs undoing. */
export function onDrawerHide(): void {}
