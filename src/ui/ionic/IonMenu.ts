/*
 * Wraps ion-menu and ion-content as separate React components, each registering its own tag. Only
 * the menu maps custom events, which let React follow its opening and closing.
 */
import type { IonMenuCustomEvent, MenuCloseEventDetail } from '@ionic/core';
import type { Components } from '@ionic/core/components';
import {
  IonMenu as IonMenuElement,
  defineCustomElement as defineMenu,
} from '@ionic/core/components/ion-menu.js';
import {
  IonContent as IonContentElement,
  defineCustomElement as defineContent,
} from '@ionic/core/components/ion-content.js';
import {
  createComponent,
  type EventName,
  type StencilReactComponent,
} from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * Each transition has a pair of events: Will fires before the animation starts and Did after it
 * ends, so work that needs the menu settled belongs in the Did handlers.
 */
type IonMenuEvents = {
  onIonWillOpen: EventName<IonMenuCustomEvent<void>>;
  /**
   * Closing events carry a detail, unlike the opening ones, whose detail is void.
   */
  onIonWillClose: EventName<IonMenuCustomEvent<MenuCloseEventDetail>>;
  onIonDidOpen: EventName<IonMenuCustomEvent<void>>;
  onIonDidClose: EventName<IonMenuCustomEvent<MenuCloseEventDetail>>;
};
/** The side menu and its scrolling content, with the dashboard's menu only. */
export const IonMenu: StencilReactComponent<IonMenuElement, IonMenuEvents, Components.IonMenu> =
  createComponent<IonMenuElement, IonMenuEvents, Components.IonMenu>({
    tagName: 'ion-menu',
    elementClass: IonMenuElement,
    react: React,
    events: {
      onIonWillOpen: 'ionWillOpen',
      onIonWillClose: 'ionWillClose',
      onIonDidOpen: 'ionDidOpen',
      onIonDidClose: 'ionDidClose',
    } as IonMenuEvents,
    defineCustomElement: defineMenu,
  });

/**
 * With no events mapped, the element's own scroll events have no typed handler prop; using one
 * means adding it to both the type argument and the map.
 */
export const IonContent: StencilReactComponent<IonContentElement, {}, Components.IonContent> =
  createComponent<IonContentElement, {}, Components.IonContent>({
    tagName: 'ion-content',
    elementClass: IonContentElement,
    react: React,
    events: {},
    defineCustomElement: defineContent,
  });
