// Opens a link outside the app (the system browser); only http: and https: links.
import { Browser } from '@capacitor/browser';

export interface LinkOpener {
  /** Resolves once the link was handed on; rejects for any other scheme than http: or https:. */
  open(url: string): Promise<void>;
}

export function isWebLink(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

const real = {
  async open(url) {
    if (!isWebLink(url)) throw new Error('Refused to open a link that is not http or https');
    await Browser.open({ url });
  },
} satisfies LinkOpener;

let current: LinkOpener = real;

export const browser: LinkOpener = { open: (url) => current.open(url) };

/** Tests only: installs a fake; call the result to restore the real service. */
export function useBrowser(fake: LinkOpener): () => void {
  current = fake;
  return () => {
    current = real;
  };
}
