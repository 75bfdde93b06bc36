import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController, LoadingController } from '@ionic/angular';
import { PAGE_URLS } from '../routes/route-constants';
import { UserService } from './user.service';

export const LOAD_FAILED_HEADER = 'Unable to load your account';
export const LOAD_FAILED_MESSAGE = 'Please check your connection and try again, or sign in again.';
export const RETRY = 'Retry';
export const SIGN_IN_AGAIN = 'Sign In';

/**
 * When the stored account's user cannot be loaded (at start, or on the way back to it), offers a
 * retry and a way to sign in again, so that nobody is left on an empty screen.
 */
@Injectable({ providedIn: 'root' })
export class LoadRecoveryService {
  private readonly userService = inject(UserService);
  private readonly alertController = inject(AlertController);
  private readonly loadingController = inject(LoadingController);
  private readonly router = inject(Router);
  private offering = false;
  private retrying: Promise<unknown> = Promise.resolve();

  init(): void {
    this.userService.storedAccountLoadFailed$.subscribe((token) => void this.offer(token));
  }

  private async offer(token: string): Promise<void> {
    if (this.offering) return;
    this.offering = true;
    // An alert opened under a closing overlay would leave the page hidden from assistive technology.
    await this.retrying;
    const alert = await this.alertController.create({
      header: LOAD_FAILED_HEADER,
      message: LOAD_FAILED_MESSAGE,
      backdropDismiss: false,
      buttons: [
        { text: SIGN_IN_AGAIN, role: 'cancel' },
        { text: RETRY, role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    this.offering = false;
    if (role === 'confirm') {
      this.retrying = this.retry(token);
      await this.retrying;
    } else if (!this.router.url.startsWith(PAGE_URLS.LOGIN_PAGE)) {
      await this.router.navigateByUrl(PAGE_URLS.LOGIN_PAGE, { replaceUrl: true });
    }
  }

  private async retry(token: string): Promise<void> {
    const loading = await this.loadingController.create();
    await loading.present();
    let loaded = false;
    try {
      loaded = await this.userService.retryUser(token);
    } finally {
      await loading.dismiss();
    }
    if (loaded && !this.router.url.startsWith(PAGE_URLS.DASHBOARD_PAGE)) {
      await this.router.navigateByUrl(PAGE_URLS.DASHBOARD_PAGE, { replaceUrl: true });
    }
  }
}
