import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  inject,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { addIcons } from 'ionicons';
import {
  calendarOutline,
  gridOutline,
  notificationsOutline,
  personCircleOutline,
  storefrontOutline,
} from 'ionicons/icons';
import { CartService } from '../cart/cart.service';
import { CurrentCompanyService } from '../current-company.service';
import { PAGE_URLS, TABS_ROUTES } from '../routes/route-constants';
import { UserService } from '../session/user.service';

/** The text of the unread badge: none at 0 or unknown, "99+" above 99. */
export function badgeText(count: number | null | undefined): string | null {
  if (!count || count <= 0) return null;
  return count > 99 ? '99+' : String(count);
}

@Component({
  selector: 'app-tabs-menu',
  imports: [IonicModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Each tab's inner link carries its tab's address, so that Tab reaches it and Enter opens it; a
  // tap is still the tab frame's own (the UI kit keeps the link from navigating by itself).
  template: `
    <ion-tabs class="darvel-tabs">
      <!-- The tab bar is the app's navigation. -->
      <nav slot="bottom" class="darvel-tabs-nav" aria-label="Main">
        <ion-tab-bar class="darvel-tabs-bar">
          <ion-tab-button
            [tab]="tabsLink.DASHBOARD"
            [href]="ROUTES.DASHBOARD_PAGE"
            [disabled]="locked()"
          >
            <ion-icon name="grid-outline" aria-hidden="true" />
            <ion-label>Home</ion-label>
          </ion-tab-button>
          @if (showBook()) {
            <ion-tab-button [tab]="tabsLink.BOOK" [href]="ROUTES.BOOK_PAGE" [disabled]="locked()">
              <ion-icon name="calendar-outline" aria-hidden="true" />
              <ion-label>Book</ion-label>
            </ion-tab-button>
          }
          <ion-tab-button
            [tab]="tabsLink.ONLINE_SHOP"
            [href]="ROUTES.ONLINE_SHOP_PAGE"
            [disabled]="locked()"
          >
            <ion-icon name="storefront-outline" aria-hidden="true" />
            <ion-label>Shop Online</ion-label>
          </ion-tab-button>
          <ion-tab-button
            [tab]="tabsLink.NOTIFICATIONS"
            [href]="ROUTES.NOTIFICATIONS_PAGE"
            [disabled]="locked()"
            (click)="locked() || navigate(ROUTES.NOTIFICATIONS_PAGE)"
          >
            <ion-icon name="notifications-outline" aria-hidden="true" />
            <ion-label>Notification</ion-label>
            @if (badge(); as text) {
              <ion-badge color="danger">{{ text }}</ion-badge>
            }
          </ion-tab-button>
          @if (company()) {
            <ion-tab-button [tab]="tabsLink.USER_PROFILE" [href]="ROUTES.USER_PROFILE_PAGE">
              @if (logo(); as logo) {
                <img class="tab-logo" [src]="logo" alt="" />
              } @else {
                <ion-icon name="person-circle-outline" aria-hidden="true" />
              }
              <ion-label>Profile</ion-label>
            </ion-tab-button>
          }
        </ion-tab-bar>
      </nav>
    </ion-tabs>
  `,
  styles: `
    .darvel-tabs-bar {
      --background: var(--whitelabel-tabs-background-color, #434655);
      --color: var(--whitelabel-tabs-content-color, #c3c5d4);
      --color-selected: var(--whitelabel-tabs-highlight-color, white);
    }
    // A tab is at least as wide as its label and its padding: with the UI kit's padding, five
    // labels need more than a 320 px screen, and the bar runs past both of its edges.
    .darvel-tabs-bar ion-tab-button {
      --padding-start: 2px;
      --padding-end: 2px;
    }
    .tab-logo {
      width: 26px;
      height: 26px;
      border-radius: 50%;
      object-fit: cover;
    }
  `,
})
export class TabsMenuPage {
  private readonly router = inject(Router);
  private readonly userService = inject(UserService);
  // Held here so that the cart loads, and a started payment reopens the cart page, from the first display.
  private readonly cartService = inject(CartService);
  readonly tabsLink = TABS_ROUTES;
  readonly ROUTES = PAGE_URLS;
  readonly company$ = inject(CurrentCompanyService).company$;
  readonly company = toSignal(this.company$, { initialValue: null });

  readonly logo = computed(
    () => (this.company()?.['logo_thumbnail'] as string | null | undefined) ?? null,
  );
  readonly showBook = computed(() => !!this.company()?.settings?.['show_schedules']);
  readonly locked = computed(() => (this.userService.mandatoryServiceAgreementCount ?? 0) > 0);
  readonly badge = computed(() => badgeText(this.userService.unreadNotificationCount));

  constructor() {
    // Enter on a link is already its click: the UI kit's own Enter (on the key's release) would
    // choose the tab a second time and so drop the page the tab had open.
    const host: HTMLElement = inject(ElementRef).nativeElement;
    const enterOnce = (event: KeyboardEvent) => {
      if (event.key === 'Enter' && (event.target as Element | null)?.closest('ion-tab-button')) {
        event.stopPropagation();
      }
    };
    host.addEventListener('keyup', enterOnce, true);
    inject(DestroyRef).onDestroy(() => host.removeEventListener('keyup', enterOnce, true));
    addIcons({
      gridOutline,
      calendarOutline,
      storefrontOutline,
      notificationsOutline,
      personCircleOutline,
    });
  }

  navigate(url: string): void {
    void this.router.navigateByUrl(url);
  }
}
