// The one rule for every control that writes a setting: "Saved" is shown only once the write is done; a failed
// write shows an error toast instead, and the caller puts the control back to the value still stored.
import { reportFailure } from '../platform/crash';
import { sharedContext, type ToastType } from '../sharedContext';

/** No text table holds a text for a failed local write, so it stays fixed English like the other such texts. */
export const SAVE_FAILED = 'Could not save, please try again';

export interface SaveReport {
  /** The type of the "Saved" toast; `false` for a control whose success shows nothing. */
  saved?: ToastType | false;
}

/**
 * Awaits the write and tells the learner how it went. Resolves true once the write is done, false when it failed
 * (the failure is reported to the crash reporter and shown); it never rejects.
 */
export async function saveThenSay(write: () => Promise<unknown>, report: SaveReport = {}): Promise<boolean> {
  try {
    await write();
  } catch (failure) {
    reportFailure(failure);
    sharedContext.toast?.(SAVE_FAILED, 'error');
    return false;
  }
  const saved = report.saved ?? 'success';
  if (saved) sharedContext.toast?.(sharedContext.ln.saved, saved);
  return true;
}
