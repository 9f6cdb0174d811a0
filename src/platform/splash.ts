// The native splash screen, hidden once the app root has mounted.
import { SplashScreen } from '@capacitor/splash-screen';

export interface Splash {
  /** Resolves once hidden; rejects where the platform has no splash screen. */
  hide(): Promise<void>;
}

const real = { hide: () => SplashScreen.hide() } satisfies Splash;

let current: Splash = real;

export const splash: Splash = { hide: () => current.hide() };

/** Tests only: installs a fake; call the result to restore the real service. */
export function useSplash(fake: Splash): () => void {
  current = fake;
  return () => {
    current = real;
  };
}
