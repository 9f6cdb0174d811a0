// A pointing arrow with a short label, placed by its user above everything else on the screen.
import { IonIcon } from '@ionic/react';
import { returnDownBack } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import '../styles/components.css';

/**
 * The value is put into the class name as it stands, so 'left-top' gives arrow-hint-left-top.
 */
export type ArrowDirection = 'left-bottom' | 'left-top' | 'right-top';

export interface ArrowHintProps {
  style?: CSSProperties;
  direction: ArrowDirection;
  /**
   * Adds a class to both the box and the icon; when left out, neither gets one.
   */
  blueArrow?: boolean;
  text: string;
  /**
   * Goes on the label alone, while `style` goes on the outer box; FlashcardView passes a width of
   * 80 or 160 here.
   */
  styleLabel?: CSSProperties;
}

export function ArrowHint({ style, direction, blueArrow, text, styleLabel }: ArrowHintProps) {
  return (
    <div className={`arrow-hint arrow-hint-${direction}${blueArrow ? ' arrow-hint-on-card' : ''}`} style={style}>
      <IonIcon icon={returnDownBack} className={`arrow-hint-arrow${blueArrow ? ' arrow-hint-blue' : ''}`} aria-hidden="true" />
      <span className="arrow-hint-label" style={styleLabel}>
        {text}
      </span>
    </div>
  );
}
