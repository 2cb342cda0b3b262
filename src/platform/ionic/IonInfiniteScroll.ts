/*
 * Wraps Ionic's infinite scroll and its content element as React components. Each wrapper ties a
 * tag name to its element class and to the function that registers it. Both element modules export
 * that function as `defineCustomElement`, hence the renamed imports. The casts to Ionic React's
 * types let pages use the wrappers with the same props.
 */
import type {
  IonInfiniteScroll as IonInfiniteScrollComponent,
  IonInfiniteScrollContent as IonInfiniteScrollContentComponent,
} from '@ionic/react';
import {
  defineCustomElement as defineInfiniteScroll,
  IonInfiniteScroll as IonInfiniteScrollElement,
} from '@ionic/core/components/ion-infinite-scroll.js';
import {
  defineCustomElement as defineInfiniteScrollContent,
  IonInfiniteScrollContent as IonInfiniteScrollContentElement,
} from '@ionic/core/components/ion-infinite-scroll-content.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/** Ionic React's infinite scroll, built the same way, so it loads with the lists that use it. */
export const IonInfiniteScroll: typeof IonInfiniteScrollComponent = createComponent({
  tagName: 'ion-infinite-scroll',
  elementClass: IonInfiniteScrollElement,
  react: React,
  events: { onIonInfinite: 'ionInfinite' },
  defineCustomElement: defineInfiniteScroll,
});

/**
 * Has its own registration function, and maps no events to React props.
 */
export const IonInfiniteScrollContent: typeof IonInfiniteScrollContentComponent = createComponent({
  tagName: 'ion-infinite-scroll-content',
  elementClass: IonInfiniteScrollContentElement,
  react: React,
  events: {},
  defineCustomElement: defineInfiniteScrollContent,
});
