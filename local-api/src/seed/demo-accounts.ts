import type { Store } from '../store';

/**
 * The accounts to try the app with, in the order `npm start` prints them and the README's table
 * lists them, each with what it shows. Every other seeded person serves the tests.
 */
export const DEMO_ACCOUNTS: readonly { email: string; shows: string }[] = [
  { email: 'alice@example.com', shows: 'parent of Mia' },
  { email: 'ben@example.com', shows: 'no dependants' },
  { email: 'carol@example.com', shows: 'a branch of the headquarters harbour-academy' },
  { email: 'dan@example.com', shows: 'the white-label company (npm run start:whitelabel)' },
  { email: 'eve@example.com', shows: 'e-mail not yet confirmed (key confirm-eve)' },
  { email: 'fay@example.com', shows: 'card and PayNow by Omise, GST, a fee' },
  { email: 'gus@example.com', shows: 'enrols without payment (bank transfer)' },
  { email: 'hana@example.com', shows: 'PayNow by Omise only, and a Stripe account' },
  { email: 'ivan@example.com', shows: 'cards by Stripe, the hosted payment page' },
  { email: 'faith@example.com', shows: 'paid, part-paid, unpaid and voided invoices' },
  { email: 'rina@example.com', shows: 'parent of Kai and Lea' },
  { email: 'ivo@example.com', shows: 'suspended from enrolling for three more days' },
  { email: 'gwen@example.com', shows: 'parent of Finn and Isla' },
  { email: 'omar@example.com', shows: 'the full online shop' },
  { email: 'holly@example.com', shows: 'packages only' },
  { email: 'fiona@example.com', shows: 'parent of Theo, every kind of record' },
  {
    email: 'grace.lee@example.com',
    shows: 'editable profile; parent of Leo and Zoe, a check-in code, a penalty, agreements',
  },
  { email: 'hank.wu@example.com', shows: 'editable profile; suspended until today' },
  { email: 'ivy.chua@example.com', shows: 'a phone contact' },
];

/** The demo accounts with their companies, as `npm start` prints them. */
export function demoAccountRows(store: Store): { email: string; company: string; shows: string }[] {
  return DEMO_ACCOUNTS.map(({ email, shows }) => {
    const person = store.data.users.find((u) => u.user.email === email && u.parent === null);
    if (!person) throw new Error(`demo account ${email} is not seeded`);
    return { email, company: person.company, shows };
  });
}
