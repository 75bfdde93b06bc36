import { Injector } from '@angular/core';
import { AlertController, LoadingController, ToastController } from '@ionic/angular';

/**
 * Fetches the code of the overlays that failure paths show (toast, alert, loading), so that they
 * still open once the network has gone. Each is created and dropped unseen.
 */
export async function warmUpOverlays(injector: Injector): Promise<void> {
  const overlays = await Promise.all([
    injector.get(ToastController).create({ buttons: [{ text: 'Done', role: 'cancel' }] }),
    injector.get(AlertController).create({ buttons: ['Ok'] }),
    injector.get(LoadingController).create(),
  ]);
  for (const overlay of overlays) overlay.remove();
}
