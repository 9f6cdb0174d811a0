// The loading overlay: the toolkit's React side, with its element defined here, so the element loads with the
// screens that show it rather than in the start-up bundle (the build cuts the toolkit package's own edge to it).
import { defineCustomElement } from '@ionic/core/components/ion-loading.js';

defineCustomElement();

export { IonLoading } from '@ionic/react';
