// Sliding list items, wrapped here so that they load with the settings screen (see select.ts).

import { defineCustomElement as defineItemOption, IonItemOption as IonItemOptionElement } from '@ionic/core/components/ion-item-option.js';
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

/**
 * Turns three custom element classes of the toolkit into React components. Each wrapper ties a tag
 * name to its class, its define function and the element events offered as React props, here the
 * drag event as onIonDrag.
 */
export const IonItemSliding: typeof IonicReact.IonItemSliding = createComponent({
  tagName: 'ion-item-sliding',
  elementClass: IonItemSlidingElement,
  react: React,
  events: { onIonDrag: 'ionDrag' },
  defineCustomElement: defineItemSliding,
});

/**
 * Without this entry in the events map, onIonSwipe would not be tied to the element's ionSwipe
 * event.
 */
export const IonItemOptions: typeof IonicReact.IonItemOptions = createComponent({
  tagName: 'ion-item-options',
  elementClass: IonItemOptionsElement,
  react: React,
  events: { onIonSwipe: 'ionSwipe' },
  defineCustomElement: defineItemOptions,
});

/**
 * No events are mapped, and the type is inferred from the element class.
 */
export const IonItemOption = createComponent({
  tagName: 'ion-item-option',
  elementClass: IonItemOptionElement,
  react: React,
  defineCustomElement: defineItemOption,
});
