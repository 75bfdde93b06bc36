import { Type } from '@angular/core';
import { PaymentMethod } from '../cart/cart-view';

/** The first page of the checkout dialog for each checkout button. */
export const STEP_PAGES: Partial<Record<PaymentMethod, Type<unknown>>> = {};
