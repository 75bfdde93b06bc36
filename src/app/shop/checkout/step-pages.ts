import { Type } from '@angular/core';
import { PaymentMethod } from '../cart/cart-view';
import { CreditCardPage } from './card/credit-card.page';

/** The first page of the checkout dialog for each checkout button. */
export const STEP_PAGES: Partial<Record<PaymentMethod, Type<unknown>>> = {
  card: CreditCardPage,
};
