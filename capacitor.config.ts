// Native shells (Android, iOS): the instance's id and name, the production build as web content, and the
// plugin settings the app's platform behaviour relies on. `npm run native:sync` applies changes.
import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';

// The instance's PACKAGE_NAME and APP_NAME (the CLI loads this file without the bundler, so it cannot import
// the pack; a unit test keeps the two equal). The build and the sync read VITE_PACKAGE_NAME alike.
export const APP_ID = process.env.VITE_PACKAGE_NAME || 'com.example.placeholder.phrases.ende';
export const APP_NAME = 'Tolvern German Phrases';

// The brand blue of the app's buttons: the launch screen, the icons' ground and the reminders' accent.
export const BRAND_COLOR = '#3880ff';

const config: CapacitorConfig = {
  appId: APP_ID,
  appName: APP_NAME,
  webDir: 'dist',
  plugins: {
    // The app root hides the splash screen once it has mounted.
    SplashScreen: { launchAutoHide: false, backgroundColor: BRAND_COLOR, showSpinner: false, androidScaleType: 'CENTER_CROP' },
    // Start-up also sets this mode; the config gives it before the web view has loaded.
    Keyboard: { resize: KeyboardResize.Body, resizeOnFullScreen: true },
    // The app sets the style from the system's colour scheme and shows the bar itself.
    StatusBar: { overlaysWebView: true },
    LocalNotifications: { smallIcon: 'ic_stat_notify', iconColor: BRAND_COLOR },
  },
};

export default config;
