import { DOCUMENT } from '@angular/common';
import { Component, inject, signal } from '@angular/core';
import { NavigationEnd, NavigationError, Router } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { timer, first, firstValueFrom } from 'rxjs';
import { watchOverlayRoot } from './core/overlay-root';
import { warmUpOverlays } from './core/overlay-warmup';
import { LoadRecoveryService } from './core/session/load-recovery.service';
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
  template: `<ion-app>
    @if (starting()) {
      <div class="app-starting" role="status" aria-label="Loading"><ion-spinner /></div>
    }
    <ion-router-outlet />
  </ion-app>`,
  styles: `
    .app-starting {
      position: absolute;
      inset: 0;
      display: flex;
      align-items: center;
      justify-content: center;
    }
  `,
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
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);
  /** Until the first page shows: the guards may wait for the stored account's user. */
  readonly starting = signal(true);

  constructor() {
    inject(LoadRecoveryService).init();
    watchOverlayRoot(this.document);
    this.router.events
      .pipe(first((e) => e instanceof NavigationEnd || e instanceof NavigationError))
      .subscribe(() => {
        this.starting.set(false);
        // Once the first page shows: the overlays that failures open must not need the network.
        warmUpOverlays(this.document);
      });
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
