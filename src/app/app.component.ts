import { Component, inject } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { timer, firstValueFrom } from 'rxjs';
import { DeepLinkService } from './core/deep-link/deep-link.service';
import { UserService } from './core/session/user.service';
import { UpdateSyncService } from './core/update-sync.service';
import { NativePlatform } from './core/platform/native-platform';
import { SplashScreenAdapter } from './core/platform/splash-screen.adapter';
import { StatusBarAdapter } from './core/platform/status-bar.adapter';

export const SPLASH_MIN_MS = 3000;

@Component({
  selector: 'app-root',
  imports: [IonicModule],
  template: `<ion-app><ion-router-outlet /></ion-app>`,
})
export class AppComponent {
  private readonly platform = inject(NativePlatform);
  private readonly statusBar = inject(StatusBarAdapter);
  private readonly splashScreen = inject(SplashScreenAdapter);
  // Created here, in this order: the user service brings up the session state and listens for
  // tokens before the stored accounts have been read.
  private readonly deepLink = inject(DeepLinkService);
  protected readonly userService = inject(UserService);
  private readonly updateSync = inject(UpdateSyncService);

  constructor() {
    this.initializeApp();
  }

  initializeApp(): void {
    const splashTimer = firstValueFrom(timer(SPLASH_MIN_MS));
    void this.platform.ready().then(() => {
      if (!this.platform.isNative) return;
      // None of these waits for another; only the splash screen waits for its timer.
      this.statusBar.setDarkStyle().catch(() => undefined);
      this.deepLink.init();
      this.updateSync.init();
      void splashTimer.then(() => this.splashScreen.hide().catch(() => undefined));
    });
  }
}
