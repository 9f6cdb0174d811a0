// The flashcard round's keys: arrows move between the cards, Escape closes the round as its close button does,
// unless the guide is open: then Escape closes the guide.

export type RoundKey = 'next' | 'previous' | 'close' | 'closeGuide';

const KEYS: Record<string, RoundKey> = {
  ArrowDown: 'next',
  ArrowRight: 'next',
  ArrowUp: 'previous',
  ArrowLeft: 'previous',
  Escape: 'close',
};

/** An open sheet, alert, drawer or loading veil owns the keys; Escape there closes only that. */
const OPEN_OVERLAY = ':is(ion-modal, ion-alert, ion-action-sheet, ion-loading, ion-popover):not(.overlay-hidden)';

function typingIn(target: EventTarget | null): boolean {
  return target instanceof HTMLElement && (target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName));
}

/** What a key press asks of the round, or nothing when it belongs to something else. */
export function roundKeyOf(event: KeyboardEvent, guideOpen: boolean): RoundKey | undefined {
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return undefined;
  const key = KEYS[event.key];
  if (!key || typingIn(event.target) || document.querySelector(OPEN_OVERLAY)) return undefined;
  // A learner pressing Escape over the guide means the guide.
  if (key === 'close' && guideOpen) return 'closeGuide';
  return key;
}
