// Short messages at the top right: error, success or info; any other type shows nothing but is still tracked.
import { toast as showToast } from 'react-toastify';
import { InternalTracker } from '../InternalTracker';

const CONTAINER_CHECK_MS = 300;
const GAP_BELOW_HEADER_PX = 8;

/** The lower edge of the shown screen's header, 0 when it has none: toasts stand below it, clear of its buttons. */
function headerBottom(): number {
  let bottom = 0;
  for (const header of document.querySelectorAll('ion-router-outlet .ion-page:not(.ion-page-hidden) ion-header')) {
    const box = header.getBoundingClientRect();
    if (box.height > 0) bottom = Math.max(bottom, box.bottom);
  }
  return bottom;
}

function placeBelowHeader(): void {
  const top = headerBottom();
  document.documentElement.style.setProperty('--toast-top', top > 0 ? `${Math.round(top) + GAP_BELOW_HEADER_PX}px` : '');
}

export function toast(text: string, type?: string, toastId?: string): void {
  InternalTracker.trackEvent('Toast Shown', type === undefined ? { text } : { text, type });
  placeBelowHeader();
  const options = toastId ? { toastId } : {};
  if (type === 'error') showToast.error(text, options);
  else if (type === 'success') showToast.success(text, options);
  else if (type === undefined || type === 'info') showToast.info(text, options);
  setTimeout(() => {
    keepContainerOnTop();
    // A screen still being drawn may have grown its header since.
    placeBelowHeader();
  }, CONTAINER_CHECK_MS);
}

/** Keeps the toast container a direct child of the body, so no page stacking context hides it. */
function keepContainerOnTop(): void {
  const inBody = [...document.body.children].some((child) => child.classList.contains('Toastify'));
  if (inBody) return;
  const container = document.querySelector('.Toastify');
  if (container) document.body.appendChild(container);
}
