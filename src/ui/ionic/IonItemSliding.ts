// A row with actions revealed by a swipe, with the code of the lists that have such rows.
import type { IonItemOptionsCustomEvent, IonItemSlidingCustomEvent } from '@ionic/core';
import type { Components } from '@ionic/core/components';
import {
  IonItemSliding as IonItemSlidingElement,
  defineCustomElement as defineItemSliding,
} from '@ionic/core/components/ion-item-sliding.js';
import {
  IonItemOptions as IonItemOptionsElement,
  defineCustomElement as defineItemOptions,
} from '@ionic/core/components/ion-item-options.js';
import {
  IonItemOption as IonItemOptionElement,
  defineCustomElement as defineItemOption,
} from '@ionic/core/components/ion-item-option.js';
import {
  createComponent,
  type EventName,
  type StencilReactComponent,
} from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * The detail is typed unknown, so a handler has to narrow it before reading anything from it.
 */
type IonItemSlidingEvents = {
  onIonDrag: EventName<IonItemSlidingCustomEvent<unknown>>;
};
/**
 * The outer element of a swipeable row: it holds the item itself and the IonItemOptions that the
 * drag uncovers. ionDrag fires repeatedly while the row moves, so a handler on it should stay
 * cheap.
 */
export const IonItemSliding: StencilReactComponent<
  IonItemSlidingElement,
  IonItemSlidingEvents,
  Components.IonItemSliding
> = createComponent<IonItemSlidingElement, IonItemSlidingEvents, Components.IonItemSliding>({
  tagName: 'ion-item-sliding',
  elementClass: IonItemSlidingElement,
  react: React,
  events: { onIonDrag: 'ionDrag' } as IonItemSlidingEvents,
  defineCustomElement: defineItemSliding,
});

/**
 * Kept apart from the drag event above because ionSwipe comes from the options element, not from
 * the sliding row around it.
 */
type IonItemOptionsEvents = {
  onIonSwipe: EventName<IonItemOptionsCustomEvent<unknown>>;
};
/**
 * One side's group of actions. ionSwipe reports a full swipe across the row, which is separate
 * from a tap on a single option.
 */
export const IonItemOptions: StencilReactComponent<
  IonItemOptionsElement,
  IonItemOptionsEvents,
  Components.IonItemOptions
> = createComponent<IonItemOptionsElement, IonItemOptionsEvents, Components.IonItemOptions>({
  tagName: 'ion-item-options',
  elementClass: IonItemOptionsElement,
  react: React,
  events: { onIonSwipe: 'ionSwipe' } as IonItemOptionsEvents,
  defineCustomElement: defineItemOptions,
});

/**
 * A single action within IonItemOptions. It maps no custom events, so a tap is handled through the
 * ordinary onClick prop.
 */
export const IonItemOption: StencilReactComponent<IonItemOptionElement, {}, Components.IonItemOption> =
  createComponent<IonItemOptionElement, {}, Components.IonItemOption>({
    tagName: 'ion-item-option',
    elementClass: IonItemOptionElement,
    react: React,
    events: {},
    defineCustomElement: defineItemOption,
  });
