// The search bar, wrapped here so that it loads with the library rather than at start-up (see select.ts).

import { defineCustomElement, IonSearchbar as IonSearchbarElement } from '@ionic/core/components/ion-searchbar.js';
import type * as IonicReact from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

export const IonSearchbar: typeof IonicReact.IonSearchbar = createComponent({
  tagName: 'ion-searchbar',
  elementClass: IonSearchbarElement,
  react: React,
  events: {
    onIonInput: 'ionInput',
    onIonChange: 'ionChange',
    onIonCancel: 'ionCancel',
    onIonClear: 'ionClear',
    onIonBlur: 'ionBlur',
    onIonFocus: 'ionFocus',
  },
  defineCustomElement,
});
