import { Type } from '@angular/core';
import { PaymentMethod } from '../cart/cart-view';
import { CreditCardPage } from './card/credit-card.page';
import { HitpayPage } from './hitpay/hitpay.page';
import { PaynowPage } from './paynow/paynow.page';

/** The first page of the checkout dialog for each checkout button. */
export const STEP_PAGES: Record<PaymentMethod, Type<unknown>> = {
  card: CreditCardPage,
  paynow: PaynowPage,
  hitpay: HitpayPage,
};
