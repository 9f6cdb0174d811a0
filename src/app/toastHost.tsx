// The toast library and its container.
import { toast as showToast, ToastContainer } from 'react-toastify';
import { sharedContext } from '../sharedContext';

/** Queues the toast; the library shows it once the container is drawn, also when that comes later. */
export function show(text: string, type: string | undefined, toastId: string | undefined): void {
  const options = toastId ? { toastId } : {};
  if (type === 'error') showToast.error(text, options);
  else if (type === 'success') showToast.success(text, options);
  else if (type === undefined || type === 'info') showToast.info(text, options);
}

export function Toasts() {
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
