// The system share sheet (devices only; the web copies to the clipboard instead).
import { Share } from '@capacitor/share';

export interface ShareContent {
  title?: string;
  text?: string;
  url?: string;
  dialogTitle?: string;
}

export interface ShareSheet {
  /** Resolves once the sheet has closed after sharing; rejects when it fails or the learner cancels ("Share canceled"). */
  share(content: ShareContent): Promise<void>;
}

const real = {
  async share(content) {
    await Share.share(content);
  },
} satisfies ShareSheet;

let current: ShareSheet = real;

export const shareSheet: ShareSheet = { share: (content) => current.share(content) };

/** Tests only: installs a fake; call the result to restore the real service. */
export function useShareSheet(fake: ShareSheet): () => void {
  current = fake;
  return () => {
    current = real;
  };
}
