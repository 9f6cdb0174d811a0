// A button of a choice sheet that shows which choice is in force: a checkmark, and pressed for screen readers.
// Not the toolkit's radio buttons: the sheet reads their checked one only when its buttons change after it loaded,
// so the first opening announced none.
import type { ActionSheetButton } from '@ionic/react';
import { checkmark } from 'ionicons/icons';

export function sheetChoice(text: string, current: boolean, handler: () => void): ActionSheetButton {
  return {
    text,
    handler,
    icon: current ? checkmark : undefined,
    // The toolkit draws a "selected" button in bold, as its own select sheets do.
    role: current ? 'selected' : undefined,
    htmlAttributes: { 'aria-pressed': current ? 'true' : 'false' },
  };
}
