// The object screen's own sheets, made with Ionic's modal controller. Unlike the root's sheets
// they belong to one screen: each shows that screen's controller, and goes with it.
import { modalController } from '@ionic/vue';
import type { ComponentRef } from '@ionic/core';
import type { Component } from 'vue';
import type { ObjectController, OwnSheet, SheetLoader } from '../../objects/object-controller';

/**
 * The pages of the sheets by template, each given the controller as its `controller` prop and
 * the screen's own further props (its maps); a sheet without a page here stays unloaded.
 */
export const objectSheetPages: Record<string, () => Promise<Component>> = {
  'object-events': () => import('./object-events-page.vue').then((page) => page.default),
  'object-map': () => import('./object-map-page.vue').then((page) => page.default),
};

export function ionicSheetLoader(controller: () => ObjectController, screenProps: () => Record<string, unknown>): SheetLoader {
  return async (template) => {
    const page = objectSheetPages[template];
    if (!page) throw new Error(`no page for the sheet ${template}`);
    const component = (await page()) as ComponentRef;
    let shown: HTMLIonModalElement | null = null;
    let released = false;
    const sheet: OwnSheet = {
      async present() {
        if (shown || released) return;
        const modal = await modalController.create({
          component,
          componentProps: { ...screenProps(), controller: controller() },
          backdropDismiss: false,
          cssClass: ['app-sheet', 'slide-in-up'],
        });
        shown = modal;
        void modal.onDidDismiss().then(() => {
          if (shown === modal) shown = null;
        });
        await modal.present();
      },
      async dismiss() {
        await shown?.dismiss();
      },
      isShowing: () => shown !== null,
      release() {
        // Ionic builds the page at each opening and drops it at each close: nothing is kept.
        released = true;
      },
    };
    return sheet;
  };
}
