import { IonApp as IonAppElement, defineCustomElement } from '@ionic/core/components/ion-app.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/** The toolkit's root element: overlays are moved into it when they open. */
export const IonApp = createComponent<IonAppElement>({
  tagName: 'ion-app',
  elementClass: IonAppElement,
  react: React,
  events: {},
  defineCustomElement,
});
