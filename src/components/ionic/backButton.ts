// The header's back button: the toolkit's React side, with its element defined here, so the element loads with
// the screen that draws it rather than in the start-up bundle (the build cuts the toolkit package's own edge to it).
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';

defineCustomElement();

export { IonBackButton } from '@ionic/react';
