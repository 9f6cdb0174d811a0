// A loading indicator inside the page that gives up after a time. The toolkit's loading overlay is not used
// here: opened and closed again within a few milliseconds (a fast list load) it can leave the page hidden
// from assistive technology.
import { IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';

export interface LoadingIndicatorProps {
  open: boolean;
  text: string;
  /** Hidden after this long even while still open. */
  maxMs: number;
  fullscreen?: boolean;
}

export function LoadingIndicator({ open, text, maxMs, fullscreen }: LoadingIndicatorProps) {
  const [timedOut, setTimedOut] = useState(false);
  useEffect(() => {
    setTimedOut(false);
    if (!open) return;
    const timer = setTimeout(() => setTimedOut(true), maxMs);
    return () => clearTimeout(timer);
  }, [open, maxMs]);
  if (!open || timedOut) return null;
  return (
    <div className={`loading-indicator${fullscreen ? ' loading-indicator-fullscreen' : ''}`} role="status">
      <IonSpinner name="lines" aria-hidden="true" />
      <span>{text}</span>
    </div>
  );
}
