// What a screen shows while its code is still on the way: the loading state the screens themselves show first.
import { IonSpinner } from '@ionic/react';
import { sharedContext } from '../sharedContext';
import '../styles/screenLoading.css';

/** `blank`: the first-run screen, which starts as an empty page until its bubbles are laid out. */
export function ScreenLoading({ blank = false }: { blank?: boolean }) {
  if (blank) return <div className="screen-loading" />;
  return (
    <div className="screen-loading" role="status">
      <IonSpinner name="lines" aria-hidden="true" />
      <span>{sharedContext.ln.loading}</span>
    </div>
  );
}
