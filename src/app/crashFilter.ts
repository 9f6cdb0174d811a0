// What a crash report carries, decided before it is sent: platform-gap failures are dropped,
// and once the settings are loaded the report names the device, the account e-mail and the app type.
import { sharedContext } from '../sharedContext';
import { accountOf } from '../storage/settings';

const DROPPED_MESSAGES = ['plugin is not implemented on web', 'Share canceled'];

export interface CrashReport {
  user?: { id?: string | number; email?: string };
  tags?: { [key: string]: string | number | boolean | bigint | symbol | null | undefined };
}

function messageOf(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  if (typeof failure === 'string') return failure;
  if (failure && typeof failure === 'object' && 'message' in failure) return String((failure as { message: unknown }).message);
  return '';
}

/** Gives the report to send, or null to drop it. */
export function filterCrashReport<R extends CrashReport>(report: R, failure: unknown): R | null {
  const message = messageOf(failure);
  if (DROPPED_MESSAGES.some((text) => message.includes(text))) return null;
  const settings = sharedContext.settings;
  if (!settings) return report;
  if (sharedContext.deviceUUID) {
    report.user = { id: sharedContext.deviceUUID, email: accountOf(settings)?.email ?? '' };
  }
  const pair = sharedContext.INSTANCE_CONFIG.LANGUAGE_PAIR;
  const parentApp = settings.parentApp;
  report.tags = { ...report.tags, appType: parentApp ? `zq${pair}_${parentApp}` : `zq${pair}` };
  return report;
}
