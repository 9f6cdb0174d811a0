// A button of a choice sheet that shows which choice is in force: a checkmark, and checked for screen readers.
import type { ActionSheetButton } from '@ionic/react';
import { checkmark } from 'ionicons/icons';

export function sheetChoice(text: string, current: boolean, handler: () => void): ActionSheetButton {
  return {
    text,
    handler,
    icon: current ? checkmark : undefined,
    // The toolkit draws a "selected" button in bold, as its own select sheets do.
    role: current ? 'selected' : undefined,
    htmlAttributes: { role: 'radio', 'aria-checked': current ? 'true' : 'false' },
  };
}
