import type { FastifyRequest } from 'fastify';
import type { RouteModule } from '../context';
import type { SeedCart } from '../seed';
import { escapeHtml, ownOrigin, returnAddress } from './return-address';

export const HITPAY_PREFIX = '/hitpay';

/** The hosted page of a cart's payment: on the host that the payment was asked from. */
export const hostedPage = (req: FastifyRequest, cart: SeedCart) =>
  `${ownOrigin(req)}${HITPAY_PREFIX}/checkout/${encodeURIComponent(cart.uuid)}`;

/**
 * Stands in for the hosted payment page: "Pay" marks the cart's payment done and returns to the
 * app's return address, the cart page of the app that started the payment.
 */
const hitpay: RouteModule = (app, { store }) => {
  const startedCart = (uuid: string) =>
    store.data.carts.find((c) => c.uuid === uuid && c.id !== null);

  app.get<{ Params: { uuid: string } }>(`${HITPAY_PREFIX}/checkout/:uuid`, async (req, reply) => {
    const cart = startedCart(req.params.uuid);
    if (!cart) return reply.code(404).type('text/html').send('<p>Payment request not found.</p>');
    const company = store.company(cart.company);
    return reply.type('text/html; charset=utf-8').send(`<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><title>Hosted payment</title></head>
<body><h1>Pay ${escapeHtml(company?.name ?? '')}</h1>
<form method="post" action="${HITPAY_PREFIX}/checkout/${encodeURIComponent(cart.uuid)}/pay">
<button type="submit">Pay</button></form></body></html>`);
  });

  app.post<{ Params: { uuid: string } }>(
    `${HITPAY_PREFIX}/checkout/:uuid/pay`,
    async (req, reply) => {
      const cart = startedCart(req.params.uuid);
      if (!cart) return reply.code(404).type('text/html').send('<p>Payment request not found.</p>');
      cart.paid = true;
      return reply.redirect(returnAddress(cart, req), 303);
    },
  );
};

export default hitpay;
