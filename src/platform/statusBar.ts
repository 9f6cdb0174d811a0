// The status bar: its style, showing it, and hiding it on the full-screen first-run pages.
// On the web the plugin rejects every call; callers never wait for it.
import { StatusBar, Style } from '@capacitor/status-bar';

export interface StatusBarControl {
  /** Each resolves once done; rejects where the platform has no status-bar plugin. */
  setStyle(dark: boolean): Promise<void>;
  show(): Promise<void>;
  hide(): Promise<void>;
}

const real = {
  setStyle: (dark) => StatusBar.setStyle({ style: dark ? Style.Dark : Style.Light }),
  show: () => StatusBar.show(),
  hide: () => StatusBar.hide(),
} satisfies StatusBarControl;

let current: StatusBarControl = real;

export const statusBar: StatusBarControl = {
  setStyle: (dark) => current.setStyle(dark),
  show: () => current.show(),
  hide: () => current.hide(),
};

/** Tests only: installs a fake; call the result to restore the real service. */
export function useStatusBar(fake: StatusBarControl): () => void {
  current = fake;
  return () => {
    current = real;
  };
}
