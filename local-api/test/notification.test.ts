/*
 * Follows push device registrations through creating, reading, changing and deleting them. The
 * registration id does two jobs: it is a body field when a device is created and the path segment
 * by which it is addressed afterwards. Requests carry the token of a signed-in user, because a
 * registration can be reached only by the user who made it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { localApi } from './helpers';

/**
 * The extra fields are spread last, so they can replace a default such as the message type as well
 * as add to it.
 */
const device = (registration_id: string, extra: object = {}) => ({
  registration_id,
  cloud_message_type: 'FCM',
  application_id: '',
  ...extra,
});

describe('push devices', () => {
  it('registers a device once, reads it by its token and ends the registration', async () => {
    const { call, login } = await localApi();
    const token = await login();
    // A push token may hold a colon and a slash; the app sends it as one encoded segment.
    const push = 'fcm:AB/cd';
    // Encoding gives fcm%3AAB%2Fcd. Left as it is, the slash would split the id into two path
    // segments.
    const url = `/cus/notification/gcm_devices/${encodeURIComponent(push)}/`;
    // Shows that nothing is registered yet, so the later 200 must come from the POST.
    assert.equal((await call('GET', url, undefined, token)).statusCode, 404);
    const created = await call('POST', '/cus/notification/gcm_devices/', device(push), token);
    assert.equal(created.statusCode, 201);
    const read = await call('GET', url, undefined, token);
    assert.equal(read.statusCode, 200);
    // The id is chosen by the server, so it is overwritten with undefined. The strict comparison
    // still wants the key on both sides.
    assert.deepEqual(
      { ...read.json<object>(), id: undefined },
      {
        id: undefined,
        registration_id: push,
        cloud_message_type: 'FCM',
        application_id: '',
        name: null,
        active: true,
      },
    );
    // Registering the same id again is an error, not an update and not a second record.
    const again = await call('POST', '/cus/notification/gcm_devices/', device(push), token);
    assert.deepEqual(again.json(), {
      registration_id: ['gcm device with this registration id already exists.'],
    });
    const deleted = await call('DELETE', url, undefined, token);
    assert.equal(deleted.statusCode, 204);
    assert.equal(deleted.body, '');
    assert.equal((await call('GET', url, undefined, token)).statusCode, 404);
  });

  it('refuses a message type outside the set and a missing token', async () => {
    const { call, login } = await localApi();
    const token = await login();
    const bad = await call(
      'POST',
      '/cus/notification/gcm_devices/',
      device('t1', { cloud_message_type: 'APNS' }),
      token,
    );
    assert.deepEqual(bad.json(), { cloud_message_type: ['"APNS" is not a valid choice.'] });
    const missing = await call(
      'POST',
      '/cus/notification/gcm_devices/',
      { cloud_message_type: 'FCM' },
      token,
    );
    assert.deepEqual(missing.json(), { registration_id: ['This field is required.'] });
  });

  it('keeps each user’s registrations to that user', async () => {
    const { call, login } = await localApi();
    const alice = await login();
    const ben = await login('ben@example.com');
    await call('POST', '/cus/notification/gcm_devices/', device('t2'), alice);
    const url = '/cus/notification/gcm_devices/t2/';
    // Another user gets 404 for both reading and deleting, as if the device did not exist. The
    // owner's PATCH below then succeeds, which shows that the refused DELETE removed nothing.
    assert.equal((await call('GET', url, undefined, ben)).statusCode, 404);
    assert.equal((await call('DELETE', url, undefined, ben)).statusCode, 404);
    assert.equal((await call('GET', url)).statusCode, 401);
    const patched = await call('PATCH', url, { application_id: 'bluefin-swim' }, alice);
    assert.equal(patched.json().application_id, 'bluefin-swim');
  });
});
