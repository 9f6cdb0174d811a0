// Links out of the settings screen: the share sentence, and the promotional picture of one discover link.
import { ratingLink } from '../../app/foreground';
import { InternalTracker } from '../../InternalTracker';
import { browser } from '../../platform/browser';
import { clipboard } from '../../platform/clipboard';
import { reportFailure } from '../../platform/crash';
import { shareSheet } from '../../platform/share';
import { sharedContext } from '../../sharedContext';

// Build settings: the short link of the home page whose discover entry shows a picture, and that picture's address.
const PROMO_LINK: string = import.meta.env.VITE_PROMO_LINK ?? '';
const PROMO_PICTURE: string = import.meta.env.VITE_PROMO_PICTURE ?? '';

export type Source = 'contactus' | 'settings';

export const COPIED_TOAST_DELAY_MS = 200;

export function promoPictureFor(href: string): string | undefined {
  return PROMO_LINK !== '' && PROMO_PICTURE !== '' && href === PROMO_LINK ? PROMO_PICTURE : undefined;
}

/** Opens a link in the system browser; a link it cannot open is reported, never thrown at the tap. */
export function openLink(url: string | undefined): void {
  browser.open(url ?? '').catch(reportFailure);
}

export function contactByEmail(source: Source): void {
  InternalTracker.trackEvent('Contacted by Email', { source });
  openLink(sharedContext.INSTANCE_CONFIG.EMAIL);
}

export function contactByChat(source: Source): void {
  InternalTracker.trackEvent('Contacted by WhatsApp', { source });
  openLink(sharedContext.INSTANCE_CONFIG.WA);
}

/** The store page for the shared platform: Google Play on android, the App Store elsewhere. */
export function openRating(source: Source): void {
  InternalTracker.trackEvent('Rating Opened', { platform: sharedContext.os, source });
  openLink(ratingLink());
}

export function shareSentence(appName: string | undefined): string {
  return `Check out the ${appName ?? ''} app I have been using to study useful phrases.`;
}

/** The web copies the sentence with the link glued on; devices open the share sheet. */
export async function shareWithFriends(): Promise<void> {
  InternalTracker.trackEvent('Shared', { source: 'contactus' });
  const config = sharedContext.INSTANCE_CONFIG;
  const sentence = shareSentence(config.APP_NAME);
  const link = config.OTHER_LANGS_LINK ?? '';
  if (sharedContext.os === 'web') {
    await clipboard.write(`${sentence}${link}`);
    setTimeout(() => sharedContext.toast?.(sharedContext.ln.copied), COPIED_TOAST_DELAY_MS);
    return;
  }
  try {
    await shareSheet.share({ title: config.APP_NAME, text: sentence, url: link, dialogTitle: `${sentence}${link}` });
  } catch (failure) {
    // A cancelled sheet ends the share quietly.
    if (!String((failure as Error)?.message ?? failure).includes('Share canceled')) throw failure;
  }
}
