// The on-screen keyboard: its show and hide events, and how the page resizes when it opens.
// Devices only: on the web the plugin rejects, and callers never wait for it.
import { Keyboard, KeyboardResize } from '@capacitor/keyboard';

export interface KeyboardHandlers {
  /** The keyboard is about to show, `height` pixels high. */
  willShow(height: number): void;
  willHide(): void;
}

export interface KeyboardEvents {
  /** Starts listening; resolves to the function that stops it. Rejects where the platform has no keyboard plugin. */
  listen(handlers: KeyboardHandlers): Promise<() => Promise<void>>;
}

const real = {
  async listen(handlers) {
    const shown = await Keyboard.addListener('keyboardWillShow', (info) => handlers.willShow(info.keyboardHeight));
    const hidden = await Keyboard.addListener('keyboardWillHide', () => handlers.willHide());
    return async () => {
      await Promise.all([shown.remove(), hidden.remove()]);
    };
  },
} satisfies KeyboardEvents;

let current: KeyboardEvents = real;

export const keyboardEvents: KeyboardEvents = { listen: (handlers) => current.listen(handlers) };

/** Tests only: installs a fake; call the result to restore the real service. */
export function useKeyboardEvents(fake: KeyboardEvents): () => void {
  current = fake;
  return () => {
    current = real;
  };
}

export type ResizeMode = 'native' | 'body';

export interface KeyboardResizing {
  /** Resolves once the mode is set; rejects where the platform has no keyboard plugin. */
  setResizeMode(mode: ResizeMode): Promise<void>;
}

const realResizing = {
  setResizeMode: (mode) => Keyboard.setResizeMode({ mode: mode === 'native' ? KeyboardResize.Native : KeyboardResize.Body }),
} satisfies KeyboardResizing;

let currentResizing: KeyboardResizing = realResizing;

export const keyboardResizing: KeyboardResizing = { setResizeMode: (mode) => currentResizing.setResizeMode(mode) };

/** Tests only: installs a fake; call the result to restore the real service. */
export function useKeyboardResizing(fake: KeyboardResizing): () => void {
  currentResizing = fake;
  return () => {
    currentResizing = realResizing;
  };
}
