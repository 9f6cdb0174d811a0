// The select and its options, wrapped here rather than taken from the toolkit's React package: that package is one
// module that would pull the select (and its modal, popover and radio parts) into the start-up bundle.

import { defineCustomElement as defineSelect, IonSelect as IonSelectElement } from '@ionic/core/components/ion-select.js';
import {
  defineCustomElement as defineSelectOption,
  IonSelectOption as IonSelectOptionElement,
} from '@ionic/core/components/ion-select-option.js';
import type * as IonicReact from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

export const IonSelect: typeof IonicReact.IonSelect = createComponent({
  tagName: 'ion-select',
  elementClass: IonSelectElement,
  react: React,
  events: { onIonChange: 'ionChange', onIonCancel: 'ionCancel', onIonDismiss: 'ionDismiss', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
  defineCustomElement: defineSelect,
});

export const IonSelectOption: typeof IonicReact.IonSelectOption = createComponent({
  tagName: 'ion-select-option',
  elementClass: IonSelectOptionElement,
  react: React,
  events: {},
  defineCustomElement: defineSelectOption,
});
