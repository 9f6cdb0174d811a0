// Crash reporter: error boundary and an event filter; without an endpoint nothing is sent and the reporter's
// library is never loaded, so it stays out of the start-up bundle.
import type { BrowserOptions } from '@sentry/react';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { filterCrashReport } from '../app/crashFilter';
import { hideStartShell } from '../app/startShell';

type Reporter = typeof import('@sentry/react');

export interface CrashReporterOptions {
  dsn?: string;
  /** Tests only: where reports go instead of the network. */
  transport?: BrowserOptions['transport'];
}

// Set once an endpoint is configured; failures raised while the library loads wait for it.
let reporter: Promise<Reporter | undefined> | undefined;

export function startCrashReporter(options: CrashReporterOptions = {}): void {
  const dsn = options.dsn ?? import.meta.env.VITE_CRASH_DSN;
  if (!dsn) return;
  reporter = import('@sentry/react')
    .then((Sentry) => {
      Sentry.init({
        dsn,
        integrations: [],
        beforeSend: (event, hint) => filterCrashReport(event, hint.originalException),
        ...(options.transport ? { transport: options.transport } : {}),
      });
      return Sentry;
    })
    // A reporter that cannot be loaded reports nothing; the app runs on without it.
    .catch(() => undefined);
}

/** Hands a failure that no caller waits for to the crash reporter (nothing is sent without an endpoint). */
export function reportFailure(failure: unknown): void {
  void reporter?.then((Sentry) => Sentry?.captureException(failure));
}

/** Reports a render failure of the tree below and then shows nothing in its place. */
export class CrashBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    // Nothing of the screen the first frame stands for will be drawn.
    hideStartShell();
    // With the component stack, marked as not handled: nothing is shown in the tree's place.
    void reporter?.then((Sentry) =>
      Sentry?.captureReactException(error, info, { mechanism: { handled: false, type: 'auto.function.react.error_boundary' } }),
    );
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** Tests only: forgets the started reporter, as a new page load would. */
export function resetCrashReporter(): void {
  reporter = undefined;
}
