// Writing a text to the system clipboard.
import { Clipboard } from '@capacitor/clipboard';

export interface TextClipboard {
  /** Resolves once the text is on the clipboard; rejects when the platform refuses it. */
  write(text: string): Promise<void>;
}

const real = {
  write: (text) => Clipboard.write({ string: text }),
} satisfies TextClipboard;

let current: TextClipboard = real;

export const clipboard: TextClipboard = { write: (text) => current.write(text) };

/** Tests only: installs a fake; call the result to restore the real service. */
export function useClipboard(fake: TextClipboard): () => void {
  current = fake;
  return () => {
    current = real;
  };
}
