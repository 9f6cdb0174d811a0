// The card editor drawer: the card in full, its strength set by hand, star, share and report. Each change
// shows at once, is stored on the card as stored (read afresh by id) and is then handed back to the caller.
import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { close as closeIcon, flagOutline, shareSocialOutline, star, starOutline } from 'ionicons/icons';
import { Component } from 'react';
import { InternalTracker } from '../InternalTracker';
import { browser } from '../platform/browser';
import { clipboard } from '../platform/clipboard';
import { reportFailure } from '../platform/crash';
import { keyboardEvents } from '../platform/keyboard';
import { shareSheet } from '../platform/share';
import { sharedContext } from '../sharedContext';
import { Utilities } from '../Utilities';
import type { Card } from '../utilities/card';
import { applied, type CardEdit, CardWriter, type ManualStrength, reportLink, shareText, starEdit, strengthEdit } from './cardEdits';
import { isStarred } from './cardFace';
import { STRENGTH_ICONS } from './FlashcardView';
import '../styles/components.css';

export interface FlashcardEditorProps {
  flashcard?: Card;
  /** The id of the card shown; the drawer is open while this is set and not empty. */
  open?: number | string | null;
  onClose: (card: null) => void;
  onUpdate?: (card: Card) => void;
}

interface FlashcardEditorState {
  card?: Card;
  keyboardShowing: boolean;
  keyboardHeight: number;
}

const TILES: { strength: ManualStrength; key: 'studying' | 'learnt' | 'mastered' }[] = [
  { strength: 1, key: 'studying' },
  { strength: 3, key: 'learnt' },
  { strength: 5, key: 'mastered' },
];

// The copy toast waits a moment so it does not collide with the tap.
const COPIED_TOAST_DELAY_MS = 200;

function copyOf(card: Card | undefined): Card | undefined {
  return card && { ...card, history: [...(card.history ?? [])] };
}

function isOpen(open: FlashcardEditorProps['open']): boolean {
  return open !== undefined && open !== null && open !== '';
}

export class FlashcardEditor extends Component<FlashcardEditorProps, FlashcardEditorState> {
  // The copy lives here too, so a second tap before the redraw builds on the first.
  private copy: Card | undefined;
  private writer: CardWriter | undefined;
  private stopKeyboard: Promise<(() => Promise<void>) | undefined> = Promise.resolve(undefined);
  private closedByHandle = false;

  constructor(props: FlashcardEditorProps) {
    super(props);
    this.copy = copyOf(props.flashcard);
    this.writer = this.copy && new CardWriter(this.copy.id);
    this.state = { card: this.copy, keyboardShowing: false, keyboardHeight: 0 };
    InternalTracker.trackEvent('Flashcard Opened', { id: props.flashcard?.id ?? '' });
  }

  componentDidMount(): void {
    Utilities.onDrawerShow();
    if (sharedContext.os === 'ios' || sharedContext.os === 'android') this.listenToKeyboard(sharedContext.os === 'ios');
  }

  componentDidUpdate(previous: FlashcardEditorProps): void {
    // A fresh card object with the same `open` is ignored, so a caller redrawing does not undo the changes shown.
    if (previous.open === this.props.open) return;
    this.closedByHandle = false;
    Utilities.onDrawerShow();
    this.copy = copyOf(this.props.flashcard);
    this.writer = this.copy && new CardWriter(this.copy.id);
    this.setState({ card: this.copy });
  }

  componentWillUnmount(): void {
    this.stopKeyboard.then((stop) => stop?.()).catch(reportFailure);
  }

  private listenToKeyboard(raiseDrawer: boolean): void {
    this.stopKeyboard = keyboardEvents
      .listen({
        willShow: (height) => this.setState({ keyboardShowing: true, keyboardHeight: raiseDrawer ? height : 0 }),
        willHide: () => this.setState({ keyboardShowing: false, keyboardHeight: 0 }),
      })
      .catch((failure: unknown) => {
        reportFailure(failure);
        return undefined;
      });
  }

  /** Shows the edit at once, then stores it; resolves once stored and handed back, or once nothing was stored. */
  private async change(edit: CardEdit): Promise<void> {
    const { copy, writer } = this;
    if (!copy || !writer) return;
    const next = applied(copy, edit);
    this.copy = next;
    this.setState({ card: next });
    // A failed read or write keeps the change on screen and hands nothing back.
    const stored = await writer.write(edit);
    if (stored) this.props.onUpdate?.(next);
  }

  toggleStar = (): Promise<void> => {
    const copy = this.copy;
    if (!copy) return Promise.resolve();
    const { edit, on } = starEdit(copy);
    InternalTracker.trackEvent('Flashcard Starred', { id: copy.id, on });
    return this.change(edit);
  };

  setStrength = (strength: ManualStrength): Promise<void> => {
    const copy = this.copy;
    if (!copy) return Promise.resolve();
    InternalTracker.trackEvent('Flashcard Strength Updated', { id: copy.id, strength });
    const edit = strengthEdit(copy, strength);
    return edit ? this.change(edit) : Promise.resolve();
  };

  share = async (): Promise<void> => {
    const copy = this.copy;
    if (!copy) return;
    const config = sharedContext.INSTANCE_CONFIG;
    const link = config.OTHER_LANGS_LINK ?? '';
    const text = shareText(copy, link);
    InternalTracker.trackEvent('Shared', { source: 'flashcard', url: link });
    if (sharedContext.os === 'web') {
      // The toast shows whether or not the clipboard took the text.
      setTimeout(() => sharedContext.toast?.(sharedContext.ln.copied), COPIED_TOAST_DELAY_MS);
      await clipboard.write(text);
      return;
    }
    await shareSheet.share({ title: config.APP_NAME, text, dialogTitle: text, url: link });
  };

  report = async (): Promise<void> => {
    const copy = this.copy;
    if (!copy) return;
    InternalTracker.trackEvent('Reported Incorrect Word', { id: copy.id });
    await browser.open(reportLink(sharedContext.INSTANCE_CONFIG.EMAIL ?? '', copy.id));
  };

  private closeByHandle = (): void => {
    this.closedByHandle = true;
    Utilities.onDrawerHide();
    InternalTracker.trackEvent('Flashcard Closed');
    this.props.onClose(null);
  };

  // Swipe down or a tap outside: the toolkit has closed the drawer itself.
  private dismissed = (): void => {
    if (this.closedByHandle || !isOpen(this.props.open)) return;
    Utilities.onDrawerHide();
    this.props.onClose(null);
  };

  render() {
    const { card, keyboardShowing, keyboardHeight } = this.state;
    const ln = sharedContext.ln;
    const starred = card !== undefined && isStarred(card);
    return (
      <IonModal
        className="flashcard-editor drawer-fit"
        isOpen={card !== undefined && isOpen(this.props.open)}
        initialBreakpoint={1}
        breakpoints={[0, 1]}
        handle
        onDidDismiss={this.dismissed}
        aria-label={ln.edit}
        style={keyboardHeight ? { bottom: `${keyboardHeight}px` } : undefined}
      >
        {card && (
          <div className={`flashcard-editor-content${keyboardShowing ? ' keyboard-showing' : ''}`}>
            <button type="button" className="flashcard-editor-close" aria-label={ln.close} onClick={this.closeByHandle}>
              <IonIcon icon={closeIcon} aria-hidden="true" />
            </button>
            <div className="flashcard-editor-tiles">
              {TILES.map(({ strength, key }) => (
                <button
                  key={key}
                  type="button"
                  className={`flashcard-editor-tile strength-${key}`}
                  aria-pressed={card.strength === strength}
                  onClick={() => this.setStrength(strength).catch(reportFailure)}
                >
                  <IonIcon icon={STRENGTH_ICONS[key]} aria-hidden="true" />
                  <span>{ln[key]}</span>
                </button>
              ))}
            </div>
            <button
              type="button"
              className={`flashcard-editor-star${starred ? ' flashcard-star-on' : ''}`}
              aria-label="Star"
              aria-pressed={starred}
              onClick={() => this.toggleStar().catch(reportFailure)}
            >
              <IonIcon icon={starred ? star : starOutline} aria-hidden="true" />
            </button>
            <p className="flashcard-editor-term">{card.term}</p>
            <p className="flashcard-editor-definition">{card.definition}</p>
            <div className="flashcard-editor-actions">
              <IonButton fill="outline" onClick={() => this.share().catch(reportFailure)}>
                <IonIcon slot="start" icon={shareSocialOutline} aria-hidden="true" />
                {ln.share}
              </IonButton>
              <IonButton fill="outline" onClick={() => this.report().catch(reportFailure)}>
                <IonIcon slot="start" icon={flagOutline} aria-hidden="true" />
                {ln.reportIssue}
              </IonButton>
            </div>
          </div>
        )}
      </IonModal>
    );
  }
}
