// The toast library and its container.
import { useEffect, useRef } from 'react';
import { useSelector } from 'react-redux';
import { type Id, toast as showToast, ToastContainer } from 'react-toastify';
import { sharedContext } from '../sharedContext';
import type { RootState } from '../state/store';

// A toast shown this shortly before a screen change tells what the change did, and goes along to the next screen.
const MOVE_GRACE_MS = 500;
const shownAt = new Map<Id, number>();
let shownCount = 0;

/** Queues the toast; the library shows it once the container is drawn, also when that comes later. */
export function show(text: string, type: string | undefined, toastId: string | undefined): void {
  // Every toast gets an id, so that a screen change can close the ones shown before it.
  const id: Id = toastId ?? `toast-${++shownCount}`;
  const options = { toastId: id, onClose: () => shownAt.delete(id) };
  if (type === 'error') showToast.error(text, options);
  else if (type === 'success') showToast.success(text, options);
  else if (type === undefined || type === 'info') showToast.info(text, options);
  else return;
  shownAt.set(id, Date.now());
}

/** A toast belongs to the screen it came on: a move to another screen closes the earlier ones. */
function useDismissOnScreenChange(): void {
  const path = useSelector((state: RootState) => state.url);
  const lastPath = useRef(path);
  useEffect(() => {
    if (path === lastPath.current) return;
    lastPath.current = path;
    const before = Date.now() - MOVE_GRACE_MS;
    for (const [id, at] of shownAt) {
      if (at < before) showToast.dismiss(id);
    }
  }, [path]);
}

export function Toasts() {
  useDismissOnScreenChange();
  return (
    <ToastContainer
      closeButton={({ closeToast }) => (
        <button type="button" className="Toastify__close-button" aria-label={sharedContext.ln.close} onClick={closeToast}>
          {/* A drawn cross, no text: the toast's own text stays the whole text of the toast. */}
          <svg aria-hidden="true" viewBox="0 0 14 16" width="14" height="16">
            <path
              fill="currentColor"
              d="M7.71 8.23l3.75 3.75-1.48 1.48-3.75-3.75-3.75 3.75L1 11.98l3.75-3.75L1 4.48 2.48 3l3.75 3.75L9.98 3l1.48 1.48-3.75 3.75z"
            />
          </svg>
        </button>
      )}
      position="top-right"
      autoClose={4000}
      hideProgressBar
      newestOnTop={false}
      closeOnClick
      rtl={false}
      pauseOnFocusLoss={false}
      pauseOnHover={false}
      draggable={false}
      theme="colored"
    />
  );
}
