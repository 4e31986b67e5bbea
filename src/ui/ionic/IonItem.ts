// The list elements, each with the code of the screens that show them.
import type { Components } from '@ionic/core/components';
import {
  IonItem as IonItemElement,
  defineCustomElement as defineItem,
} from '@ionic/core/components/ion-item.js';
import {
  IonLabel as IonLabelElement,
  defineCustomElement as defineLabel,
} from '@ionic/core/components/ion-label.js';
import {
  IonList as IonListElement,
  defineCustomElement as defineList,
} from '@ionic/core/components/ion-list.js';
import { createComponent, type StencilReactComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * The empty events map adds no custom-event props. A tap still arrives, since click is a native
 * DOM event: RowMenu sets button and an ordinary onClick on this element.
 */
export const IonItem: StencilReactComponent<IonItemElement, {}, Components.IonItem> = createComponent<
  IonItemElement,
  {},
  Components.IonItem
>({
  tagName: 'ion-item',
  elementClass: IonItemElement,
  react: React,
  events: {},
  defineCustomElement: defineItem,
});

/**
 * Registered by its own defineLabel, as each tag needs its own definition before the browser
 * upgrades it from an inert element.
 */
export const IonLabel: StencilReactComponent<IonLabelElement, {}, Components.IonLabel> = createComponent<
  IonLabelElement,
  {},
  Components.IonLabel
>({
  tagName: 'ion-label',
  elementClass: IonLabelElement,
  react: React,
  events: {},
  defineCustomElement: defineLabel,
});

/**
 * Element settings pass through as props typed by Components.IonList; RowMenu, for example, gives
 * lines="none" to drop the separators between its two items.
 */
export const IonList: StencilReactComponent<IonListElement, {}, Components.IonList> = createComponent<
  IonListElement,
  {},
  Components.IonList
>({
  tagName: 'ion-list',
  elementClass: IonListElement,
  react: React,
  events: {},
  defineCustomElement: defineList,
});
