/*
 * Registers, shows, changes and removes push devices for the signed-in user. Single devices are
 * found by the token in the path together with the owner, so other users' devices come back as not
 * found. Create and update gather field errors first and write only when there are none. The
 * stored record is changed in place by updates, while removal replaces the device array.
 */
import type { FastifyRequest } from 'fastify';
import { requireUser } from '../auth';
import type { RouteModule } from '../context';
import { badRequest, FieldErrors, notFound, requireFields } from '../errors';
import { isRecord } from '../profile';
import type { SeedGcmDevice } from '../seed';

const MESSAGE_TYPES = ['FCM', 'GCM'];

/**
 * The owner's id stays on the server.
 */
function deviceView(d: SeedGcmDevice): Record<string, unknown> {
  const { user: _user, ...rest } = d;
  return { ...rest };
}

/**
 * Returns the errors instead of throwing, so the caller can add a token clash and report both in
 * one answer. A missing type passes, because a partial update may leave it out.
 */
function fieldErrors(body: Record<string, unknown>): FieldErrors {
  const errors: FieldErrors = {};
  const type = body['cloud_message_type'];
  if (type !== undefined && !MESSAGE_TYPES.includes(String(type))) {
    errors['cloud_message_type'] = [`"${String(type)}" is not a valid choice.`];
  }
  return errors;
}

/** Push registrations of the signed-in user's devices, addressed by the push token. */
const notification: RouteModule = (app, { store }) => {
  const byToken = (userId: number, registrationId: string) => {
    const device = store.data.gcmDevices.find(
      (d) => d.registration_id === registrationId && d.user === userId,
    );
    if (!device) throw notFound();
    return device;
  };

  app.post('/notification/gcm_devices/', async (req, reply) => {
    const user = requireUser(store, req);
    const body = requireFields(req.body, ['registration_id', 'cloud_message_type']);
    const errors = fieldErrors(body);
    const token = String(body['registration_id']);
    // Checked across all users, not just this one, so a token stands for at most one device.
    if (store.data.gcmDevices.some((d) => d.registration_id === token)) {
      errors['registration_id'] = ['gcm device with this registration id already exists.'];
    }
    if (Object.keys(errors).length) throw badRequest(errors);
    // Left-out fields get defaults: an empty application id, a null name and an active device.
    // Only an explicit false registers it as inactive.
    const device: SeedGcmDevice = {
      id: store.nextId(),
      registration_id: token,
      cloud_message_type: body['cloud_message_type'] as SeedGcmDevice['cloud_message_type'],
      application_id: String(body['application_id'] ?? ''),
      name: (body['name'] as string | undefined) ?? null,
      active: body['active'] !== false,
      user: user.id,
    };
    store.data.gcmDevices.push(device);
    return reply.code(201).send(deviceView(device));
  });

  type ByToken = { Params: { registrationId: string } };
  const path = '/notification/gcm_devices/:registrationId/';

  app.get<ByToken>(path, async (req) =>
    deviceView(byToken(requireUser(store, req).id, req.params.registrationId)),
  );

  // Makes the handler for both methods when the routes are registered. With partial true no field
  // is required, and a body that is not an object counts as empty, which returns the device
  // unchanged.
  const update = (partial: boolean) => async (req: FastifyRequest<ByToken>) => {
    const device = byToken(requireUser(store, req).id, req.params.registrationId);
    const body = partial
      ? isRecord(req.body)
        ? req.body
        : {}
      : requireFields(req.body, ['registration_id', 'cloud_message_type']);
    const errors = fieldErrors(body);
    const token = body['registration_id'];
    // The device itself is left out of the comparison, so sending its current token again is no
    // clash.
    if (
      token !== undefined &&
      store.data.gcmDevices.some((d) => d !== device && d.registration_id === String(token))
    ) {
      errors['registration_id'] = ['gcm device with this registration id already exists.'];
    }
    // Must stay ahead of the assignments below: they write straight to the stored record, and a
    // later throw would leave it half changed.
    if (Object.keys(errors).length) throw badRequest(errors);
    // The token is also the path key, so after this change the device is reached only under the
    // new one.
    if (token !== undefined) device.registration_id = String(token);
    if (body['cloud_message_type'] !== undefined)
      device.cloud_message_type = body['cloud_message_type'] as SeedGcmDevice['cloud_message_type'];
    if (body['application_id'] !== undefined)
      device.application_id = String(body['application_id']);
    // A null clears the name, while leaving the field out keeps it.
    if (body['name'] !== undefined) device.name = body['name'] as string | null;
    if (body['active'] !== undefined) device.active = body['active'] === true;
    return deviceView(device);
  };
  app.put<ByToken>(path, update(false));
  app.patch<ByToken>(path, update(true));

  app.delete<ByToken>(path, async (req, reply) => {
    const device = byToken(requireUser(store, req).id, req.params.registrationId);
    // Compares by object identity, so exactly the device found above is dropped.
    store.data.gcmDevices = store.data.gcmDevices.filter((d) => d !== device);
    return reply.code(204).send();
  });
};

export default notification;
