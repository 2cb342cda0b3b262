import type { IonSpinner as IonSpinnerComponent } from '@ionic/react';
import {
  defineCustomElement,
  IonSpinner as IonSpinnerElement,
} from '@ionic/core/components/ion-spinner.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/** Ionic React's spinner, built the same way, so the element loads with the page that uses it. */
export const IonSpinner: typeof IonSpinnerComponent = createComponent({
  tagName: 'ion-spinner',
  elementClass: IonSpinnerElement,
  react: React,
  events: {},
  defineCustomElement,
});
