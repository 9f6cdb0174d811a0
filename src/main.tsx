// Entry point: crash reporter, then the app root inside its error boundary and the store provider.
// First, so the current screen's fetch starts before the modules below run.
import './app/currentScreen';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './styles/startup.css';
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { AppMain } from './AppMain';
import { CrashBoundary, startCrashReporter } from './platform/crash';
import { store } from './state/store';

startCrashReporter();
setupIonicReact({ mode: 'ios' });

async function start(): Promise<void> {
  if (import.meta.env.VITE_TEST_HOOKS === 'true') {
    const { installTestHooks } = await import('./testing/hooks');
    await installTestHooks();
  }
  const rootElement = document.getElementById('root');
  if (!rootElement) return;
  const root = createRoot(rootElement);
  // In a transition the first render yields to the page between its parts rather than holding it as one task.
  startTransition(() =>
    root.render(
      <CrashBoundary>
        <Provider store={store}>
          <AppMain />
        </Provider>
      </CrashBoundary>,
    ),
  );
}

void start();

// The app runs without an offline worker: remove any left from an earlier version.
if ('serviceWorker' in navigator) {
  navigator.serviceWorker.ready.then((registration) => registration.unregister()).catch(() => undefined);
}
