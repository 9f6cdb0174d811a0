// Short messages at the top right: error, success or info; any other type shows nothing but is still tracked.
import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { InternalTracker } from '../InternalTracker';
import { reportFailure } from '../platform/crash';
import { retrying } from '../utilities/retry';

type ToastHost = typeof import('./toastHost');

const CONTAINER_CHECK_MS = 300;
const GAP_BELOW_HEADER_PX = 8;
const LOAD_PAUSES_MS = [1000, 3000];

let hostLoad: Promise<ToastHost> | undefined;
const hostListeners = new Set<(host: ToastHost) => void>();

/** The toast library, fetched with the first toast; tried a few times, and again with the next toast. */
function loadHost(): Promise<ToastHost> {
  hostLoad ??= retrying(() => import('./toastHost'), LOAD_PAUSES_MS).then(
    (host) => {
      for (const listener of hostListeners) listener(host);
      return host;
    },
    (failure: unknown) => {
      hostLoad = undefined;
      throw failure;
    },
  );
  return hostLoad;
}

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
  loadHost()
    .then((host) => {
      placeBelowHeader();
      host.show(text, type, toastId);
      setTimeout(() => {
        keepContainerOnTop();
        // A screen still being drawn may have grown its header since.
        placeBelowHeader();
      }, CONTAINER_CHECK_MS);
    })
    .catch(reportFailure);
}

/** Where the toasts appear: nothing until the first toast has loaded the library. */
export function ToastArea() {
  const [host, setHost] = useState<ToastHost>();
  useEffect(() => {
    hostListeners.add(setHost);
    hostLoad?.then(setHost, () => undefined);
    return () => {
      hostListeners.delete(setHost);
    };
  }, []);
  // Rendered straight into the body, so no page's stacking context can cover the toasts.
  return host ? createPortal(<host.Toasts />, document.body) : null;
}

/** Keeps the toast container a direct child of the body, so no page stacking context hides it. */
function keepContainerOnTop(): void {
  const inBody = [...document.body.children].some((child) => child.classList.contains('Toastify'));
  if (inBody) return;
  const container = document.querySelector('.Toastify');
  if (container) document.body.appendChild(container);
}
