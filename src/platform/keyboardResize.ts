// How the page reacts to the on-screen keyboard: the quiz lets the device handle it natively while it runs.
// On the web the keyboard plugin rejects; callers never wait for it.
import { Keyboard, KeyboardResize } from '@capacitor/keyboard';

export type ResizeMode = 'native' | 'body';

export interface KeyboardResizing {
  /** Resolves once the mode is set; rejects where the platform has no keyboard plugin. */
  setResizeMode(mode: ResizeMode): Promise<void>;
}

const real = {
  setResizeMode: (mode) => Keyboard.setResizeMode({ mode: mode === 'native' ? KeyboardResize.Native : KeyboardResize.Body }),
} satisfies KeyboardResizing;

let current: KeyboardResizing = real;

export const keyboardResizing: KeyboardResizing = { setResizeMode: (mode) => current.setResizeMode(mode) };

/** Tests only: installs a fake; call the result to restore the real service. */
export function useKeyboardResizing(fake: KeyboardResizing): () => void {
  current = fake;
  return () => {
    current = real;
  };
}
