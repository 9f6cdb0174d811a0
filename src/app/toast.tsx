// Short messages at the top right: error, success or info; any other type shows nothing but is still tracked.
// The library is part of the start-up code: a failure message never waits on a download, which offline
// would never come.
import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { InternalTracker } from '../InternalTracker';
import { show, Toasts } from './toastHost';

const CONTAINER_CHECK_MS = 300;
const GAP_BELOW_HEADER_PX = 8;

// The container is drawn with the first toast only, so start-up renders nothing for it.
let firstToastShown = false;
const firstToastListeners = new Set<() => void>();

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
  if (!firstToastShown) {
    firstToastShown = true;
    for (const listener of firstToastListeners) listener();
  }
  placeBelowHeader();
  show(text, type, toastId);
  setTimeout(() => {
    keepContainerOnTop();
    // A screen still being drawn may have grown its header since.
    placeBelowHeader();
  }, CONTAINER_CHECK_MS);
}

/** Tells the style sheet how far the toasts reach below the header, so the screen's content can start below them. */
function measureClearance(): void {
  const container = document.querySelector('.Toastify__toast-container');
  const box = container?.getBoundingClientRect();
  const reach = box && box.height > 0 ? Math.ceil(box.bottom - headerBottom()) + GAP_BELOW_HEADER_PX : 0;
  document.documentElement.style.setProperty('--toast-clearance', `${Math.max(reach, 0)}px`);
}

/** Follows the toasts as they come, slide and go; returns the stop. */
function followToasts(root: Element): () => void {
  const sizes = new ResizeObserver(measureClearance);
  const watchContainer = () => {
    sizes.disconnect();
    const container = root.querySelector('.Toastify__toast-container');
    if (container) sizes.observe(container);
    measureClearance();
  };
  const children = new MutationObserver(watchContainer);
  children.observe(root, { childList: true, subtree: true });
  watchContainer();
  return () => {
    children.disconnect();
    sizes.disconnect();
  };
}

/** Where the toasts appear: nothing until the first toast. */
export function ToastArea() {
  const [shown, setShown] = useState(firstToastShown);
  useEffect(() => {
    const draw = () => setShown(true);
    firstToastListeners.add(draw);
    if (firstToastShown) draw();
    return () => {
      firstToastListeners.delete(draw);
    };
  }, []);
  useEffect(() => {
    const root = shown ? document.querySelector('.Toastify') : null;
    return root ? followToasts(root) : undefined;
  }, [shown]);
  // Rendered straight into the body, so no page's stacking context can cover the toasts.
  return shown ? createPortal(<Toasts />, document.body) : null;
}

/** Keeps the toast container a direct child of the body, so no page stacking context hides it. */
function keepContainerOnTop(): void {
  const inBody = [...document.body.children].some((child) => child.classList.contains('Toastify'));
  if (inBody) return;
  const container = document.querySelector('.Toastify');
  if (container) document.body.appendChild(container);
}
