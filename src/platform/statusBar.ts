// Hiding the status bar on the full-screen onboarding pages; the web has no status bar and rejects.
import { StatusBar } from '@capacitor/status-bar';

export interface StatusBarControl {
  /** Resolves once the bar is hidden; rejects where the platform has no status-bar plugin. */
  hide(): Promise<void>;
}

const real = {
  hide: () => StatusBar.hide(),
} satisfies StatusBarControl;

let current: StatusBarControl = real;

export const statusBar: StatusBarControl = { hide: () => current.hide() };

/** Tests only: installs a fake; call the result to restore the real service. */
export function useStatusBar(fake: StatusBarControl): () => void {
  current = fake;
  return () => {
    current = real;
  };
}
