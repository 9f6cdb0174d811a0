// Crash reporter: error boundary and an event filter; without an endpoint nothing is sent.
import * as Sentry from '@sentry/react';
import { filterCrashReport } from '../app/crashFilter';

export interface CrashReporterOptions {
  dsn?: string;
  /** Tests only: where reports go instead of the network. */
  transport?: Sentry.BrowserOptions['transport'];
}

export function startCrashReporter(options: CrashReporterOptions = {}): void {
  const dsn = options.dsn ?? import.meta.env.VITE_CRASH_DSN;
  if (!dsn) return;
  Sentry.init({
    dsn,
    integrations: [],
    beforeSend: (event, hint) => filterCrashReport(event, hint.originalException),
    ...(options.transport ? { transport: options.transport } : {}),
  });
}

export const CrashBoundary = Sentry.ErrorBoundary;

/** Hands a failure that no caller waits for to the crash reporter (nothing is sent without an endpoint). */
export function reportFailure(failure: unknown): void {
  Sentry.captureException(failure);
}
