export { CartService, PAYMENT_IN_PROGRESS_MESSAGE, ONE_STUDENT_MESSAGE } from './cart.service';
export type { PurchaseNotice } from './cart.service';
export { hasCartItems } from './checkout-data';
export type { AppliedDiscount, CheckoutData, CheckoutPlanLine } from './checkout-data';
