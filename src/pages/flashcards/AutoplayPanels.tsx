// The flashcard round's autoplay panels: the drawer with its six sliders, the progress strip under the top
// bar, and the listen-in-breaks drawer.
import { IonButton, IonContent, IonIcon, IonModal } from '@ionic/react';
import { headsetOutline, musicalNotesOutline } from 'ionicons/icons';
import { IonRange } from '../../components/ionic/range';
import type { LanguageTable } from '../../languages/types';
import { browser } from '../../platform/browser';
import {
  AUTOPLAY_SETTINGS,
  type AutoplaySetting,
  type AutoplaySettings,
  type AutoplayStep,
  settingValueLabel,
  stepLabels,
} from '../../rounds/autoplay';
import { Utilities } from '../../Utilities';

/** Outside items offered for the breaks between cards: three songs and one podcast. */
const LISTEN_ITEMS: { label: string; url: string; icon: string }[] = [
  { label: 'Spotify', url: 'https://open.spotify.com/search/lofi%20study', icon: musicalNotesOutline },
  { label: 'Apple Music', url: 'https://music.apple.com/search?term=lofi%20study', icon: musicalNotesOutline },
  { label: 'YouTube Music', url: 'https://music.youtube.com/search?q=lofi+study', icon: musicalNotesOutline },
  { label: 'Podcasts', url: 'https://podcasts.apple.com/search?term=language%20learning', icon: headsetOutline },
];

/**
 * Each pair in AUTOPLAY_SETTINGS gives one slider: the name picks the value and its label, the
 * rule sets the range. The caption is found by position, so index 0 reads autoPlay1 and index 5
 * reads autoPlay6; reordering the settings without the language keys would put captions on the
 * wrong sliders. The cast only satisfies the type checker. No value is kept here: a moved slider
 * goes out through onChange and comes back in settings.
 */
export function AutoplayDrawer(props: {
  ln: LanguageTable;
  open: boolean;
  settings: AutoplaySettings;
  onChange: (setting: AutoplaySetting, value: number) => void;
  onStart: () => void;
  onClosed: () => void;
}) {
  const { ln, open, settings } = props;
  return (
    <IonModal
      className="autoplay-drawer"
      isOpen={open}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      handle
      aria-label={ln.autoplay}
      onDidPresent={() => Utilities.onDrawerShow()}
      onDidDismiss={() => {
        // Dismissal ends here in two ways. If the learner swipes the drawer away, open is still
        // true and the hide call is made; if the parent has already set open to false, it is
        // skipped. onClosed runs in both cases, so it must tolerate being called for a drawer the
        // parent closed itself.
        if (open) Utilities.onDrawerHide();
        props.onClosed();
      }}
    >
      <IonContent className="ion-padding">
        {AUTOPLAY_SETTINGS.map(([name, rule], i) => (
          <div key={name} className="autoplay-option">
            <p>{ln[`autoPlay${i + 1}` as 'autoPlay1']}</p>
            <IonRange
              // The slider lies in the toolkit's shadow root, where a label outside it cannot be referenced.
              aria-label={ln[`autoPlay${i + 1}` as 'autoPlay1']}
              min={rule.min}
              max={rule.max}
              step={1}
              ticks
              snaps
              pin
              pinFormatter={(value: number) => settingValueLabel(name, value)}
              value={settings[name]}
              onIonChange={(event) => props.onChange(name, Number(event.detail.value))}
            />
            <span className="autoplay-option-value">{settingValueLabel(name, settings[name])}</span>
          </div>
        ))}
        <IonButton expand="block" onClick={props.onStart}>
          {ln.startAutoPlay}
        </IonButton>
      </IonContent>
    </IonModal>
  );
}

/**
 * The current step is marked by comparing its number with the position of each label from
 * stepLabels, so both must count the steps in the same order from 0. While step is undefined no
 * label is marked. Both the repeat count and the row of steps open the drawer.
 */
export function AutoplayStrip(props: {
  ln: LanguageTable;
  settings: AutoplaySettings;
  step: AutoplayStep | undefined;
  position: number;
  total: number;
  onStop: () => void;
  onOpenDrawer: () => void;
}) {
  const { ln, settings, step, position, total } = props;
  // The position counts from 0 and is capped for display: with 20 cards, position 4 reads "5 /
  // 20", and position 20, past the last card, still reads "20 / 20".
  return (
    <section className="autoplay-strip" aria-label={ln.autoplay}>
      <div className="autoplay-strip-head">
        <button type="button" onClick={props.onOpenDrawer}>{`${settings.wordRepeatCount} ${ln.repeat}`}</button>
        <span>{`${Math.min(position + 1, total)} / ${total}`}</span>
        <button type="button" onClick={props.onStop}>
          {ln.stop}
        </button>
      </div>
      <button type="button" className="autoplay-steps" onClick={props.onOpenDrawer}>
        {stepLabels(ln, settings).map((label, i) => (
          <span key={label + String(i)} className={i === step ? 'autoplay-step autoplay-step-current' : 'autoplay-step'}>
            {label}
          </span>
        ))}
      </button>
    </section>
  );
}

/**
 * A tap on a tile opens its address through browser.open and leaves the drawer as it is; a
 * rejected opening goes to onFailure. A tap on the backdrop does not dismiss this drawer, but the
 * breakpoint 0 still lets it be swiped down.
 */
export function ListenDrawer(props: { ln: LanguageTable; open: boolean; onClose: () => void; onFailure: (failure: unknown) => void }) {
  const { ln, open } = props;
  // Serves both the close button and a swipe, so that the hide call and onClose stay paired and in
  // this order.
  const close = () => {
    Utilities.onDrawerHide();
    props.onClose();
  };
  return (
    <IonModal
      className="listen-drawer"
      isOpen={open}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      handle
      backdropDismiss={false}
      aria-label={ln.listenInBreak}
      onDidPresent={() => Utilities.onDrawerShow()}
      onDidDismiss={() => {
        // After the close button, the parent has normally set open to false by the time the modal
        // reports its dismissal, and this check keeps close from running a second time. After a
        // swipe open is still true, so this is the call that tells the parent.
        if (open) close();
      }}
    >
      <IonContent className="ion-padding">
        <h3>{ln.listenInBreak}</h3>
        <div className="listen-tiles">
          {LISTEN_ITEMS.map((item) => (
            <button key={item.url} type="button" className="listen-tile" onClick={() => browser.open(item.url).catch(props.onFailure)}>
              <IonIcon icon={item.icon} aria-hidden="true" />
              <span>{item.label}</span>
            </button>
          ))}
        </div>
        <IonButton expand="block" fill="clear" onClick={close}>
          {ln.close}
        </IonButton>
      </IonContent>
    </IonModal>
  );
}
