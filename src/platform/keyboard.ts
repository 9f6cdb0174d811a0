// The on-screen keyboard's show and hide events (devices only; the web has none).
import { Keyboard } from '@capacitor/keyboard';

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
