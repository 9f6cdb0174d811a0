// Screen chrome: status bar, splash screen and the on-screen keyboard's resize mode.
// On the web the status bar and keyboard plugins reject; callers never wait for them.
import { Keyboard, KeyboardResize } from '@capacitor/keyboard';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

export interface ScreenChrome {
  setStatusBarStyle(dark: boolean): Promise<void>;
  showStatusBar(): Promise<void>;
  hideSplash(): Promise<void>;
  /** The keyboard resizes the page body when it opens. */
  resizeBodyWithKeyboard(): Promise<void>;
}

const real = {
  setStatusBarStyle: (dark) => StatusBar.setStyle({ style: dark ? Style.Dark : Style.Light }),
  showStatusBar: () => StatusBar.show(),
  hideSplash: () => SplashScreen.hide(),
  resizeBodyWithKeyboard: () => Keyboard.setResizeMode({ mode: KeyboardResize.Body }),
} satisfies ScreenChrome;

let current: ScreenChrome = real;

export const chrome: ScreenChrome = {
  setStatusBarStyle: (dark) => current.setStatusBarStyle(dark),
  showStatusBar: () => current.showStatusBar(),
  hideSplash: () => current.hideSplash(),
  resizeBodyWithKeyboard: () => current.resizeBodyWithKeyboard(),
};

/** Tests only: installs a fake; call the result to restore the real service. */
export function useChrome(fake: ScreenChrome): () => void {
  current = fake;
  return () => {
    current = real;
  };
}
