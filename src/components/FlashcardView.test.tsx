// Taps on the card face and its pronounce icon, and the help overlay's body class and close.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { inAct, type Mounted, mount } from '../../test/fixtures/render';
import { LANGUAGE_CODES } from '../app/constants';
import { en } from '../languages/en';
import { FakeSpeech } from '../platform/fakes/speech';
import { useSpeech } from '../platform/speech';
import { resetSharedContext, sharedContext } from '../sharedContext';
import { Utilities } from '../Utilities';
import type { Card } from '../utilities/card';
import { FlashcardView, type FlashcardViewKind } from './FlashcardView';
import { HelpOverlay } from './HelpOverlay';

/**
 * The term has four parts and the definition two: the pronounce test expects 'a; b; c' to be
 * spoken for the term, but the whole 'x; y' for the definition.
 */
const card: Card = {
  id: 7,
  categoryId: 1,
  topicId: 1,
  parentId: '1-1',
  term: 'a; b; c; d',
  definition: 'x; y',
  level: 1,
  strength: 0,
};

/**
 * Kept outside the tests so that afterEach can unmount it even when an assertion fails halfway.
 */
let mounted: Mounted | undefined;
let restoreSpeech: (() => void) | undefined;

// The shared values are filled in after the reset and before any mount, because FlashcardView
// reads its labels and languages from sharedContext while it draws.
beforeEach(() => {
  resetSharedContext();
  sharedContext.ln = en;
  sharedContext.LANGUAGE_CODES = LANGUAGE_CODES;
  sharedContext.INSTANCE_CONFIG = { LANGUAGE_PACK_TERM: 'English', LANGUAGE_PACK_DEFINITION: 'German' };
});

afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  restoreSpeech?.();
});

/**
 * Mounts the card with fresh spies. A round face gets the side 'front', which leaves the
 * definition out; a row gets no side, which draws both texts, so a test can tap the definition
 * there.
 */
function face(view: FlashcardViewKind) {
  const onClick = vi.fn();
  const onFlip = vi.fn();
  mounted = mount(
    <FlashcardView
      flashcard={card}
      view={view}
      side={view === 'flashcard' ? 'front' : undefined}
      i={0}
      onClick={onClick}
      onFlip={onFlip}
    />,
  );
  // Looks the element up anew on each call. A missing element makes the optional click do nothing,
  // and the counts checked afterwards then show it.
  const find = (selector: string) => mounted?.container.querySelector<HTMLElement>(selector);
  return { onClick, onFlip, find };
}

describe('taps', () => {
  it('on a round face the options row opens the details without turning the card; the face turns it', () => {
    const { onClick, onFlip, find } = face('flashcard');
    inAct(() => find('.flashcard-options')?.click());
    // The options row lies inside the element that flips the card, so without stopPropagation the
    // second number would be 1.
    expect([onClick.mock.calls.length, onFlip.mock.calls.length]).toEqual([1, 0]);
    inAct(() => find('.flashcard-term')?.click());
    // The counts add up over both taps: the second tap raises only the flips, and the first number
    // stays 1.
    expect([onClick.mock.calls.length, onFlip.mock.calls.length]).toEqual([1, 1]);
  });

  it.each<FlashcardViewKind>(['list', 'search'])('a %s row prepares the drawer, then asks for the details', (view) => {
    const order: string[] = [];
    // The stub writes into the same list as onClick below, so the list shows the order of the two
    // calls and not just that both happened.
    vi.spyOn(Utilities, 'onDrawerShow').mockImplementation(() => order.push('drawer'));
    const { onClick, find } = face(view);
    onClick.mockImplementation(() => order.push('details'));
    // The definition has no click handler of its own; the tap bubbles up to the row.
    inAct(() => find('.flashcard-definition')?.click());
    expect(order).toEqual(['drawer', 'details']);
  });

  it('the pronounce icon speaks the term, then the definition, and does not reach the row', async () => {
    const speech = new FakeSpeech(['en-US', 'de-DE']);
    restoreSpeech = useSpeech(speech);
    // Both flags are set before the mount, as the pronounce button is drawn only if
    // speakableSides, which is given the shared context, reports a side.
    sharedContext.canPronounceTerm = true;
    sharedContext.canPronounceDefinition = true;
    const { onClick, find } = face('list');
    inAct(() => find('.flashcard-pronounce')?.click());
    // The click handler does not wait for the speech it starts, so the test polls until the
    // utterance is there.
    await vi.waitFor(() => expect(speech.current?.utterance.text).toBe('a; b; c'));
    // The definition waits until the term has been spoken.
    expect(speech.spoken).toHaveLength(1);
    // Ending the first utterance lets pronounceCard get past its first await and go on to the
    // definition.
    speech.current?.finish();
    await vi.waitFor(() => expect(speech.current?.utterance).toMatchObject({ text: 'x; y', lang: 'de' }));
    speech.current?.finish();
    expect(onClick).not.toHaveBeenCalled();
  });
});

describe('HelpOverlay', () => {
  it('marks the body while shown, calls close on a tap and leaves removal to its caller', () => {
    const close = vi.fn();
    mounted = mount(<HelpOverlay view="flashcards" close={close} />);
    expect(document.body.classList.contains('help-overlay-showing')).toBe(true);
    expect(mounted.container.textContent).toContain(en.swipeUpDownFlashcards);
    inAct(() => document.getElementById('help-overlay')?.click());
    expect(close).toHaveBeenCalledTimes(1);
    expect(document.getElementById('help-overlay')).not.toBeNull();
    mounted.unmount();
    // Cleared because the test has unmounted it itself; afterEach would otherwise unmount it a
    // second time.
    mounted = undefined;
    expect(document.body.classList.contains('help-overlay-showing')).toBe(false);
  });

  it('any other view shows the layer and its close button only', () => {
    mounted = mount(<HelpOverlay view="goal-progress-modal" close={() => undefined} closeBtnStyles={{ display: 'none' }} />);
    expect(mounted.container.textContent).toBe('');
    expect(mounted.container.querySelector('button')?.style.display).toBe('none');
  });
});
