import type { RouteModule } from '../context';

export const HITPAY_PREFIX = '/hitpay';

const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Stands in for the hosted payment page: "Pay" marks the cart's payment done and returns to the
 * app's return address, the cart page on the host the page was asked from.
 */
const hitpay: RouteModule = (app, { store }) => {
  // The page's form posts nothing the stand-in reads.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_req, _body, done) => done(null, {}),
  );

  const startedCart = (uuid: string) =>
    store.data.carts.find((c) => c.uuid === uuid && c.id !== null);

  app.get<{ Params: { uuid: string } }>(`${HITPAY_PREFIX}/checkout/:uuid`, async (req, reply) => {
    const cart = startedCart(req.params.uuid);
    if (!cart) return reply.code(404).type('text/html').send('<p>Payment request not found.</p>');
    const company = store.company(cart.company);
    return reply.type('text/html; charset=utf-8').send(`<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><title>Hosted payment</title></head>
<body><h1>Pay ${escape(company?.name ?? '')}</h1>
<form method="post" action="${HITPAY_PREFIX}/checkout/${encodeURIComponent(cart.uuid)}/pay">
<button type="submit">Pay</button></form></body></html>`);
  });

  app.post<{ Params: { uuid: string } }>(
    `${HITPAY_PREFIX}/checkout/:uuid/pay`,
    async (req, reply) => {
      const cart = startedCart(req.params.uuid);
      if (!cart) return reply.code(404).type('text/html').send('<p>Payment request not found.</p>');
      cart.paid = true;
      return reply.redirect(`${req.protocol}://${req.headers.host}/tabs/cart`, 303);
    },
  );
};

export default hitpay;
