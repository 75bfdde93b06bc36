/*
 * Checks that the count adds up plans, products and invoices, with a list that is null or absent
 * counting as 0.
 */
import { CartCountPipe } from './cart-count.pipe';

describe('cartCount', () => {
  it.each<[string, Parameters<CartCountPipe['transform']>[0], number]>([
    [
      'two plan lines, a product line and an invoice',
      { checkout: { plans: [{}, {}], products: [{}] }, invoice_ids: [9] },
      4,
    ],
    ['invoices alone', { invoice_ids: [1, 2] }, 2],
    ['a preview without lists', { checkout: {}, invoice_ids: null }, 0],
    ['no cart', null, 0],
  ])('%s counts %i', (_name, cart, expected) => {
    expect(new CartCountPipe().transform(cart)).toBe(expected);
  });

  it('counts the priced preview, not the content sent', () => {
    // Three plans were sent but one was priced; the answer 1 shows that checkout_data is not read.
    const cart = { checkout_data: { plans: [{}, {}, {}] }, checkout: { plans: [{}] } };
    expect(new CartCountPipe().transform(cart)).toBe(1);
  });
});
