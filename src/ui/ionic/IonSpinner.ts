import type { Components } from '@ionic/core/components';
import {
  IonSpinner as IonSpinnerElement,
  defineCustomElement as defineSpinner,
} from '@ionic/core/components/ion-spinner.js';
import { createComponent, type StencilReactComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/** The busy spinner, with the code of the screens that wait with one. */
export const IonSpinner: StencilReactComponent<IonSpinnerElement, {}, Components.IonSpinner> =
  createComponent<IonSpinnerElement, {}, Components.IonSpinner>({
    tagName: 'ion-spinner',
    elementClass: IonSpinnerElement,
    react: React,
    events: {},
    defineCustomElement: defineSpinner,
  });
