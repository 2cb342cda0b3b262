import type {
  IonPicker as IonPickerComponent,
  IonPickerColumn as IonPickerColumnComponent,
  IonPickerColumnOption as IonPickerColumnOptionComponent,
} from '@ionic/react';
import {
  defineCustomElement as definePicker,
  IonPicker as IonPickerElement,
} from '@ionic/core/components/ion-picker.js';
import {
  defineCustomElement as definePickerColumn,
  IonPickerColumn as IonPickerColumnElement,
} from '@ionic/core/components/ion-picker-column.js';
import {
  defineCustomElement as definePickerColumnOption,
  IonPickerColumnOption as IonPickerColumnOptionElement,
} from '@ionic/core/components/ion-picker-column-option.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/** Ionic React's wheel picker, built the same way, so it loads with the sheets that use it. */
export const IonPicker: typeof IonPickerComponent = createComponent({
  tagName: 'ion-picker',
  elementClass: IonPickerElement,
  react: React,
  events: {},
  defineCustomElement: definePicker,
});

/**
 * The column is where a choice surfaces: `ionChange` from the element reaches React as the
 * `onIonChange` prop.
 */
export const IonPickerColumn: typeof IonPickerColumnComponent = createComponent({
  tagName: 'ion-picker-column',
  elementClass: IonPickerColumnElement,
  react: React,
  events: { onIonChange: 'ionChange' },
  defineCustomElement: definePickerColumn,
});

/**
 * Maps no events, because a selection is reported by the enclosing column.
 */
export const IonPickerColumnOption: typeof IonPickerColumnOptionComponent = createComponent({
  tagName: 'ion-picker-column-option',
  elementClass: IonPickerColumnOptionElement,
  react: React,
  events: {},
  defineCustomElement: definePickerColumnOption,
});
