import type { IonLabel as IonLabelComponent } from '@ionic/react';
import {
  defineCustomElement,
  IonLabel as IonLabelElement,
} from '@ionic/core/components/ion-label.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/** Ionic React's label, built the same way, so the element loads with the page that uses it. */
export const IonLabel: typeof IonLabelComponent = createComponent({
  tagName: 'ion-label',
  elementClass: IonLabelElement,
  react: React,
  events: {},
  defineCustomElement,
});
