/*
 * Renders a header's cart button and sends the user to the cart page on a tap. The parent hands
 * the cart in; the count is derived from it, and the badge is drawn only while that count is above
 * zero.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { cartOutline } from 'ionicons/icons';
import { PAGE_URLS } from '../core/routes/route-constants';
import { CartCountPipe, CountedCart } from '../shared/pipes/cart-count.pipe';

/** The header button that opens the cart, with the cart's line count as its badge. */
@Component({
  selector: 'cart-button',
  imports: [IonicModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <!-- Named by its text, so that the badge's number is part of the name, as it is of what shows. -->
    <ion-button (click)="open()">
      <span class="name">Cart</span>
      <ion-icon slot="icon-only" name="cart-outline" aria-hidden="true"></ion-icon>
      @if (count() > 0) {
        <ion-badge class="cart-badge" color="danger">{{ count() }}</ion-badge>
      }
    </ion-button>
  `,
  styles: `
    ion-button {
      position: relative;
    }
    .name {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip-path: inset(50%);
      white-space: nowrap;
    }
    .cart-badge {
      position: absolute;
      top: 0;
      right: 0;
      font-size: 10px;
      --padding-start: 4px;
      --padding-end: 4px;
    }
  `,
})
export class CartButtonComponent {
  private readonly router = inject(Router);
  /**
   * Made by hand rather than injected: the count is worked out in the class, so the pipe's
   * transform is called as a plain method instead of from the template.
   */
  private readonly counter = new CartCountPipe();

  readonly cart = input<CountedCart | null | undefined>(null);
  /**
   * A null or undefined cart counts as 0 without reaching the pipe, which leaves the badge out.
   */
  readonly count = computed(() => (this.cart() ? this.counter.transform(this.cart()) : 0));

  constructor() {
    addIcons({ cartOutline });
  }

  open(): void {
    void this.router.navigateByUrl(PAGE_URLS.CART_PAGE);
  }
}
