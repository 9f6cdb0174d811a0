// Each round screen claims its page's swipes ahead of the toolkit's lower-priority page gestures
// (the swipe-back), so a swipe through the cards never leaves the round.
import { createGesture, type Gesture } from '@ionic/react';

/** Creates and enables the gesture on the page element; call `destroy()` on the result when unmounting. */
export function claimPageSwipes(page: HTMLElement): Gesture {
  const gesture = createGesture({
    el: page,
    gestureName: 'my-gesture',
    threshold: 0,
    gesturePriority: 40.5,
    onMove: () => {},
  });
  gesture.enable();
  return gesture;
}
