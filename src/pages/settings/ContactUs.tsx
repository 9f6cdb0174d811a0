// The contact panel at the top of the settings list: e-mail, chat, store rating and sharing the app.
import { IonButton, IonText } from '@ionic/react';
import { Component, type ContextType } from 'react';
import { AppContext } from '../../app/routed';
import { reportFailure } from '../../platform/crash';
import { contactByChat, contactByEmail, openRating, shareWithFriends } from './links';

/**
 * Renders a text and four buttons, with labels from the language table in the app context, and
 * keeps no state. The e-mail, chat and rating handlers pass the tag 'contactus'; sharing returns a
 * promise, and its rejection goes to reportFailure so that it does not end up unhandled.
 */
export class ContactUs extends Component {
  static contextType = AppContext;
  declare context: ContextType<typeof AppContext>;

  render() {
    // os picks only the rating button's label: 'android' gives rateGoogle, any other value gives
    // rateAppStore.
    const { ln, os } = this.context;
    return (
      <div className="contact-us">
        <IonText>
          <p>{ln.contactUsTitle}</p>
        </IonText>
        <IonButton expand="block" onClick={() => contactByEmail('contactus')}>
          {ln.emailUs}
        </IonButton>
        <IonButton expand="block" onClick={() => contactByChat('contactus')}>
          {ln.whatsappUs}
        </IonButton>
        <IonButton expand="block" onClick={() => openRating('contactus')}>
          {os === 'android' ? ln.rateGoogle : ln.rateAppStore}
        </IonButton>
        <IonButton expand="block" onClick={() => void shareWithFriends().catch(reportFailure)}>
          {ln.shareFriends}
        </IonButton>
      </div>
    );
  }
}
