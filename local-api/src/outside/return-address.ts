import type { FastifyRequest } from 'fastify';
import type { SeedCart } from '../seed';

/** The pages that may call the API from a browser: the dev server, and a build served on loopback. */
export const LOOPBACK_PAGE = /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/;

/** Where the app goes back to after a payment page: its cart page (the route constant's path). */
const CART_PAGE = '/tabs/cart';

export const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** This server's own address, as the request reached it. */
export const ownOrigin = (req: FastifyRequest) => `${req.protocol}://${req.headers.host}`;

const returns = new WeakMap<SeedCart, string>();

/**
 * Notes where the payment pages of a cart send the customer back: the cart page of the app that
 * asked for them, on that page's own address (the dev server's under `npm start`), as the server
 * hands the processor its configured return address. A request that no loopback page sent (curl)
 * leaves the API's own address, where the browser tests serve the app.
 */
export function noteReturn(cart: SeedCart, req: FastifyRequest): void {
  const origin = req.headers.origin;
  const app = typeof origin === 'string' && LOOPBACK_PAGE.test(origin) ? origin : ownOrigin(req);
  returns.set(cart, `${app}${CART_PAGE}`);
}

/** The address noted for the cart, else the cart page on the API's own address. */
export const returnAddress = (cart: SeedCart, req: FastifyRequest): string =>
  returns.get(cart) ?? `${ownOrigin(req)}${CART_PAGE}`;
