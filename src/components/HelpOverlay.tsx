// The guide layer that darkens the screen while a guide is shown; its caller removes it.
import { IonIcon } from '@ionic/react';
import { close as closeIcon, handLeftOutline, swapVerticalOutline } from 'ionicons/icons';
import { Component, type CSSProperties } from 'react';
import { InternalTracker } from '../InternalTracker';
import { sharedContext } from '../sharedContext';
import '../styles/components.css';

export interface HelpOverlayProps {
  view: string;
  close: () => void;
  closeBtnStyles?: CSSProperties;
}

// The guides' style rules raise the explained elements while the body has this class.
const BODY_CLASS = 'help-overlay-showing';

export class HelpOverlay extends Component<HelpOverlayProps> {
  componentDidMount(): void {
    document.body.classList.add(BODY_CLASS);
    InternalTracker.trackEvent('Help Overlay Shown', { view: this.props.view });
  }

  componentWillUnmount(): void {
    document.body.classList.remove(BODY_CLASS);
  }

  render() {
    const { view, close, closeBtnStyles } = this.props;
    const bottom = sharedContext.notchSizeBottom;
    return (
      // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the close button is the keyboard path
      <div id="help-overlay" onClick={close}>
        <button type="button" className="help-overlay-close" style={closeBtnStyles} aria-label={sharedContext.ln.close}>
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
        {view === 'flashcards' && (
          <div className="help-overlay-swipe" style={bottom ? { marginBottom: bottom } : undefined}>
            <IonIcon icon={swapVerticalOutline} aria-hidden="true" />
            <IonIcon icon={handLeftOutline} aria-hidden="true" />
            <p>{sharedContext.ln.swipeUpDownFlashcards}</p>
          </div>
        )}
      </div>
    );
  }
}
