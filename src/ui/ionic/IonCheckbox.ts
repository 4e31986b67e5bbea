/*
 * Turns the toolkit's ion-checkbox custom element into a typed React component: createComponent
 * registers the tag through defineCheckbox, and its events map ties handler props to the element's
 * DOM events.
 */
import type { CheckboxChangeEventDetail, IonCheckboxCustomEvent } from '@ionic/core';
import type { Components } from '@ionic/core/components';
import {
  IonCheckbox as IonCheckboxElement,
  defineCustomElement as defineCheckbox,
} from '@ionic/core/components/ion-checkbox.js';
import {
  createComponent,
  type EventName,
  type StencilReactComponent,
} from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * Keys must match the events map below, whose plain strings need the cast to count as EventName
 * values.
 */
type IonCheckboxEvents = {
  /**
   * Its detail carries the new state; SelectionSheet reads event.detail.checked from it.
   */
  onIonChange: EventName<IonCheckboxCustomEvent<CheckboxChangeEventDetail>>;
  onIonFocus: EventName<IonCheckboxCustomEvent<void>>;
  onIonBlur: EventName<IonCheckboxCustomEvent<void>>;
};
/** The check box, with the selection sheets' code only. */
export const IonCheckbox: StencilReactComponent<
  IonCheckboxElement,
  IonCheckboxEvents,
  Components.IonCheckbox
> = createComponent<IonCheckboxElement, IonCheckboxEvents, Components.IonCheckbox>({
  tagName: 'ion-checkbox',
  elementClass: IonCheckboxElement,
  react: React,
  events: { onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' } as IonCheckboxEvents,
  defineCustomElement: defineCheckbox,
});
