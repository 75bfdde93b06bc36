/*
 * Checks what the API does with a signed-in person's own profile: bad rows are refused by
 * position, accepted values come back unchanged, and the seeded penalties fit the club's settings.
 * The two PUT cases build their body with `profile`, which supplies a complete profile with empty
 * lists, and fill in the lists they are about. Each case starts an API and logs in before its
 * calls, because the token goes with them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { localApi } from './helpers';

/**
 * `extra` is spread last, so a list given there replaces the empty one instead of being merged
 * with it.
 */
const profile = (extra: object = {}) => ({
  user: { email: 'grace.lee@example.com', first_name: 'Grace', last_name: 'Lee' },
  contacts: [],
  next_of_kin: [],
  addresses: [],
  ...extra,
});

describe('profile rows', () => {
  it('refuses bad phone numbers and postal codes by row, and keeps what was stored', async () => {
    const { call, login } = await localApi();
    const token = await login('grace.lee@example.com');
    const res = await call(
      'PUT',
      '/cus/auth/user/',
      profile({
        contacts: [
          { type: 'HOME', contact: '+65 9123 4567', country_code: '65' },
          { type: 'HOME', contact: 'call me', country_code: '65' },
        ],
        next_of_kin: [{ name: 'Sam', relationship: 'brother', contact: '12x' }],
        addresses: [{ type: 'HOME', address1: '1 Road', postal_code: 'AB1', country: 'SG' }],
      }),
      token,
    );
    assert.equal(res.statusCode, 400);
    // Errors keep the positions of the rows sent. The first contact is valid and gets `{}`, which
    // keeps the error of the second at index 1.
    assert.deepEqual(res.json(), {
      contacts: [{}, { contact: ['Enter a valid phone number.'] }],
      next_of_kin: [{ contact: ['Enter a valid phone number.'] }],
      addresses: [{ postal_code: ['Enter a valid postal code.'] }],
    });
    // The refused body held a valid first contact, `+65 9123 4567`, yet the stored number is still
    // the old one: one bad row stops the whole update.
    const me = (await call('GET', '/cus/auth/user/', undefined, token)).json();
    assert.equal(me.contacts[0].contact, '81234567');
  });

  it('keeps a postal code with its leading zero and a picture sent as a data address', async () => {
    const { call, login } = await localApi();
    const token = await login('grace.lee@example.com');
    const picture = 'data:image/jpeg;base64,AAAA';
    const res = await call(
      'PUT',
      '/cus/auth/user/',
      profile({
        picture,
        addresses: [{ type: 'HOME', address1: '1 Road', postal_code: '018956', country: 'SG' }],
      }),
      token,
    );
    assert.equal(res.statusCode, 200);
    // The code must stay a string all the way through; as a number, `018956` would come back as
    // 18956.
    assert.equal(res.json().addresses[0].postal_code, '018956');
    // The picture is sent as `picture` but read back as `picture_thumbnail`.
    assert.equal(res.json().picture_thumbnail, picture);
  });

  it('the club counts penalties against a streak; one of Hank’s suspensions ends today', async () => {
    const { call, login } = await localApi();
    const me = (
      await call('GET', '/cus/auth/user/', undefined, await login('hank.wu@example.com'))
    ).json();
    assert.equal(me.organization.settings.check_in, true);
    assert.equal(me.organization.settings.suspension_penalty_streak, 3);
    const penalties = (
      await call('GET', '/cus/auth/user/penalties/', undefined, await login('hank.wu@example.com'))
    ).json();
    // The day is put together from local date parts. `toISOString` would give the UTC day, which
    // can differ from the local one near midnight.
    const today = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    const day = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`;
    // A penalty without a suspension becomes `null`, so the list checks the order as well as the
    // end date.
    assert.deepEqual(
      penalties.results.map(
        (p: { privilege_suspension: { end_date: string } | null }) =>
          p.privilege_suspension?.end_date ?? null,
      ),
      [null, day],
    );
  });
});
