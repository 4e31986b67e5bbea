/*
 * Wraps the ion-datetime custom element as a React component, with defineDatetime registering the
 * tag and two of the element's DOM events exposed as handler props.
 */
import type { DatetimeChangeEventDetail, IonDatetimeCustomEvent } from '@ionic/core';
import type { Components } from '@ionic/core/components';
import {
  IonDatetime as IonDatetimeElement,
  defineCustomElement as defineDatetime,
} from '@ionic/core/components/ion-datetime.js';
import {
  createComponent,
  type EventName,
  type StencilReactComponent,
} from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * An event reaches React by a typed prop only when it stands both here and in the events map
 * below.
 */
type IonDatetimeEvents = {
  onIonCancel: EventName<IonDatetimeCustomEvent<void>>;
  /**
   * The detail's value is a string, or an array of strings when the element allows multiple dates.
   */
  onIonChange: EventName<IonDatetimeCustomEvent<DatetimeChangeEventDetail>>;
};
/** The calendar element, with the calendar dialog's code only. */
export const IonDatetime: StencilReactComponent<
  IonDatetimeElement,
  IonDatetimeEvents,
  Components.IonDatetime
> = createComponent<IonDatetimeElement, IonDatetimeEvents, Components.IonDatetime>({
  tagName: 'ion-datetime',
  elementClass: IonDatetimeElement,
  react: React,
  events: { onIonCancel: 'ionCancel', onIonChange: 'ionChange' } as IonDatetimeEvents,
  defineCustomElement: defineDatetime,
});
