/**
 * Ionic's overlay elements and their controllers. The UI host loads this with the first toast,
 * loading overlay or dialog it shows, so a page that shows none does not load them.
 */
import {
  actionSheetController,
  alertController,
  loadingController,
  toastController,
} from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

export function overlayControllers() {
  defineActionSheet();
  defineAlert();
  defineLoading();
  defineToast();
  return { actionSheetController, alertController, loadingController, toastController };
}
