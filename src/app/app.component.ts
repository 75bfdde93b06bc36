import { DOCUMENT } from '@angular/common';
import { Component, inject, signal } from '@angular/core';
import { NavigationEnd, NavigationError, Router } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { timer, first, firstValueFrom } from 'rxjs';
import { watchOverlayRoot } from './core/overlay-root';
import { watchDialogFocus } from './shared/dialog-focus';
import { watchPageEntry } from './shared/page-focus';
import { SummaryReadAhead } from './book/summary/summary-read-ahead';
import { FIRST_SCREEN_PARTS, fetchParts, warmUpOverlays } from './core/overlay-warmup';
import { AccountStorageService } from './core/session/account-storage.service';
import { LoadRecoveryService } from './core/session/load-recovery.service';
import { DeepLinkService } from './core/deep-link/deep-link.service';
import { UserService } from './core/session/user.service';
import { UpdateSyncService } from './core/update-sync.service';
import { NativePlatform } from './core/platform/native-platform';
import { SplashScreenAdapter } from './core/platform/splash-screen.adapter';
import { StatusBarAdapter } from './core/platform/status-bar.adapter';

export const SPLASH_MIN_MS = 3000;

/** The addresses that show the home tab to a signed-in user. */
const HOME_PATHS = ['/', '/tabs', '/tabs/dashboard'];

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
    watchDialogFocus(this.document);
    watchPageEntry(this.document);
    this.router.events
      .pipe(first((e) => e instanceof NavigationEnd || e instanceof NavigationError))
      .subscribe((e) => {
        this.starting.set(false);
        // Once the first page shows: the overlays that failures open must not need the network.
        warmUpOverlays(this.document, e instanceof NavigationEnd);
      });
    this.initializeApp();
    this.prefetchHome();
  }

  /**
   * With an account stored, the first page is the home tab: its code, the UI kit's parts it shows
   * and its summary are fetched while the account's user loads, not once the tab frame's route has
   * let it in.
   */
  private prefetchHome(): void {
    const path = this.document.location?.pathname.replace(/(.)\/$/, '$1') ?? '';
    if (!HOME_PATHS.includes(path)) return;
    const summaryRead = inject(SummaryReadAhead);
    const ignore = () => undefined;
    // The first account published: its token is then the one the requests carry.
    inject(AccountStorageService)
      .currentAccount$.pipe(first())
      .subscribe((account) => {
        if (!account?.token) return;
        summaryRead.send(account.student.id);
        // The tab frame's code, which holds the home's. A failed fetch is the navigation's to report
        // when it asks for the same code.
        import('./core/tabs/tabs-menu-page.module').catch(ignore);
        // And the UI kit's parts of that first screen, not each once an element of it is shown.
        fetchParts(this.document, FIRST_SCREEN_PARTS);
      });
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
