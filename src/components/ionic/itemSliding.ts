// Sliding list items, wrapped here so that they load with the settings screen (see select.ts).

import {
  defineCustomElement as defineItemOptions,
  IonItemOptions as IonItemOptionsElement,
} from '@ionic/core/components/ion-item-options.js';
import {
  defineCustomElement as defineItemSliding,
  IonItemSliding as IonItemSlidingElement,
} from '@ionic/core/components/ion-item-sliding.js';
import type * as IonicReact from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

export const IonItemSliding: typeof IonicReact.IonItemSliding = createComponent({
  tagName: 'ion-item-sliding',
  elementClass: IonItemSlidingElement,
  react: React,
  events: { onIonDrag: 'ionDrag' },
  defineCustomElement: defineItemSliding,
});

export const IonItemOptions: typeof IonicReact.IonItemOptions = createComponent({
  tagName: 'ion-item-options',
  elementClass: IonItemOptionsElement,
  react: React,
  events: { onIonSwipe: 'ionSwipe' },
  defineCustomElement: defineItemOptions,
});
