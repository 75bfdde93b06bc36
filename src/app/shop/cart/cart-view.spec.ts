/*
 * Checks the pure functions behind the cart page: the summary rows, the footer's action, the step
 * a started payment resumes at, and the plan line behind a priced preview line. Most checks are
 * tables whose rows carry a name, the inputs and the expected result, run by one shared body.
 * Carts are partial objects cast to the full type, so a case can leave out what it does not need.
 */
import { Cart } from '../../api/model/cart';
import { CompanySettings } from '../../api/model/company';
import { footerAction, planPositionOfLine, startedPaymentStep, summaryRows } from './cart-view';

describe('cart summary rows', () => {
  // The labels are compared in order. With an empty tax and a paid amount of '0.00', the tax is
  // not set, so there is no Subtotal; the paid amount is set, so Total and Previously Paid come
  // before Amount Due.
  const cases: [string, Partial<Cart>, string[]][] = [
    ['only the amount due', { amount_due: '10.00' }, ['Amount Due']],
    [
      'a zero tax keeps its row and the subtotal',
      { tax: '0.00', tax_name: 'GST', amount_due: '10.00' },
      ['Subtotal', 'GST', 'Amount Due'],
    ],
    [
      'a discount without tax',
      { total_discount: '0.00', amount_due: '10.00' },
      ['Subtotal', 'Amount Due'],
    ],
    [
      'an empty tax is not set',
      { tax: '', paid_amount: '0.00', amount_due: '1.00' },
      ['Total', 'Previously Paid', 'Amount Due'],
    ],
    [
      'every field',
      { tax: '1.00', tax_name: 'VAT', total_discount: '2.00', paid_amount: '3.00' },
      ['Subtotal', 'VAT', 'Total', 'Previously Paid', 'Amount Due'],
    ],
  ];
  it.each(cases)('%s', (_name, cart, labels) => {
    expect(summaryRows(cart as Cart).map((r) => r.label)).toEqual(labels);
  });

  it('names the discount the subtotal includes only when it is set', () => {
    // The tax alone brings the Subtotal row to index 0, so the missing discount is tested on a row
    // that does exist.
    expect(summaryRows({ tax: '0.00' } as Cart)[0].includedDiscount).toBeUndefined();
    expect(summaryRows({ total_discount: '0.00' } as Cart)[0].includedDiscount).toBe('0.00');
  });
});

describe('cart footer', () => {
  const omise = { omise_public_key: 'pk', omise_payment_methods: ['card', 'paynow'] };
  // The order of the checks in footerAction matters here: an amount of zero or less gives
  // 'proceed' before any setting is read, and offline enrolment comes before the buttons. Where an
  // Omise key is set, its method list alone decides, so ['paynow'] hides the card even with a
  // Stripe account.
  const cases: [string, string, CompanySettings, string[]][] = [
    ['nothing due', '0.00', omise, ['proceed']],
    ['less than nothing due', '-1.00', { enroll_online_without_payment: true }, ['proceed']],
    [
      'offline enrolment wins over processors',
      '5.00',
      { ...omise, enroll_online_without_payment: true, hitpay: true },
      ['offline'],
    ],
    ['omise card and paynow', '5.00', omise, ['card', 'paynow']],
    [
      'omise paynow only hides the stripe card',
      '5.00',
      { omise_public_key: 'pk', omise_payment_methods: ['paynow'], stripe_account_id: 'acct' },
      ['paynow'],
    ],
    ['stripe gives the card', '5.00', { stripe_account_id: 'acct' }, ['card']],
    ['no processor at all', '5.00', {}, []],
    ['hitpay alone', '5.00', { hitpay: true }, ['hitpay']],
    [
      'omise paynow and hitpay: two PayNow buttons',
      '5.00',
      { omise_public_key: 'pk', omise_payment_methods: ['paynow'], hitpay: true },
      ['paynow', 'hitpay'],
    ],
    ['an omise key without methods', '5.00', { omise_public_key: 'pk' }, []],
  ];
  it.each(cases)('%s', (_name, due, settings, expected) => {
    const action = footerAction(due, settings);
    // Flattens the three kinds of action into one list of strings: the button methods for a
    // checkout, else the kind itself. An empty list therefore means a checkout without buttons.
    const shown = action.kind === 'checkout' ? action.buttons.map((b) => b.method) : [action.kind];
    expect(shown).toEqual(expected);
  });

  it('labels both PayNow buttons the same', () => {
    const action = footerAction('5.00', {
      omise_public_key: 'pk',
      omise_payment_methods: ['card', 'paynow'],
      hitpay: true,
    });
    // The kind test narrows the union so that the buttons can be read; any other kind would give
    // false and fail the comparison.
    expect(action.kind === 'checkout' && action.buttons.map((b) => b.label)).toEqual([
      'Credit Card',
      'PayNow',
      'PayNow',
    ]);
  });
});

describe('step of a started payment', () => {
  const omise = { omise_public_key: 'pk', omise_payment_methods: ['card', 'paynow'] };
  // The first case sets both a source and a token, to show that the source is looked at first.
  const cases: [string, Partial<Cart>, CompanySettings, string | undefined][] = [
    ['a PayNow source', { omise_source: 'src_1', omise_token: 'tok' }, omise, 'paynow'],
    ['an Omise token', { omise_token: 'tok_1' }, omise, 'card'],
    ['a Stripe intent', { stripe_payment_intent: 'pi' }, { stripe_account_id: 'a' }, 'card'],
    [
      'an intent without a card processor, with hitpay',
      { stripe_payment_intent: 'pi' },
      { hitpay: true },
      'hitpay',
    ],
    [
      'nothing yet: the first step offered',
      {},
      { omise_public_key: 'pk', omise_payment_methods: ['paynow'] },
      'paynow',
    ],
    ['no step at all', {}, {}, undefined],
  ];
  it.each(cases)('%s', (_name, cart, settings, step) => {
    expect(startedPaymentStep({ id: 1, ...cart } as Cart, settings)).toBe(step);
  });
});

describe('the cart line of a preview line', () => {
  // The two sides name a product differently: a plan line says 'Product', a preview line
  // 'PurchasedProduct'. The defaults here and in the next helper stand for anything that is not a
  // product.
  const plan = (plan_id: number, plan_type = 'TimePlan') => ({
    pricing_plan: { plan_id, plan_type },
    enrollment: [],
  });
  const line = (id: number, pass_type = 'TimePass') => ({
    name: '',
    item: { pass_type, plan: { id } },
  });
  // Two lines of product 5, a time plan that shares its id, a discount and the fee.
  const cart = {
    checkout_data: {
      plans: [plan(5, 'Product'), plan(5), plan(9), plan(5, 'Product')],
      products: [],
    },
    checkout: {
      invoice: {
        invoice_items: [
          line(5, 'PurchasedProduct'),
          line(5),
          line(9),
          line(5, 'PurchasedProduct'),
          line(77, 'Discount'),
          line(88, 'MandatoryFee'),
        ],
      },
    },
  } as unknown as Cart;

  // Index 3 is product 5 with one like line before it, at index 0; index 1 shares the id but is no
  // product. So the second product line among the plans is wanted, at position 3.
  it.each<[string, number, number]>([
    ['the first of two lines of a product', 0, 0],
    ['the second of two lines of a product', 3, 3],
    ['a plan that shares a product id', 1, 1],
    ['another plan', 2, 2],
    ['a line with no cart line', 4, -1],
    ['no line at all', 9, -1],
  ])('%s', (_name, index, position) => {
    expect(planPositionOfLine(cart, index)).toBe(position);
  });
});
