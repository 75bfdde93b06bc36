/*
 * Registers the account routes: signing in and out, passwords, registration, profile, passes,
 * notifications, the dashboard and deletion. Handlers work directly on the shared store; those
 * that need a signed-in caller resolve it first, and several widen it to the ids of the caller and
 * the children. Sign-up and reset requests leave one-time keys in the store, which a later call
 * looks up and removes. Input errors are gathered in an object and thrown together before records
 * are written, so the order of checks and writes inside a handler matters.
 */
import type { FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { requireUser, tokenOf } from '../auth';
import type { RouteModule } from '../context';
import {
  ApiError,
  badRequest,
  FieldErrors,
  forbidden,
  nonFieldError,
  notFound,
  requireFields,
} from '../errors';
import { filterList, orderList } from '../filters';
import { paged, queryValue } from '../paging';
import { accountIds, applyProfile, isRecord, PersonList, rowErrors, withId } from '../profile';
import { askedFieldErrors, dependantErrors, signupAgreement, termsErrors } from '../registration';
import { dayFromToday, type SeedNotification, type SeedUser, type SeedUserPass } from '../seed';
import type { Store } from '../store';
import { checkBody, required } from '../validate';
import { passView, userView } from '../views';
import { scheduleView } from './schedules';

const MIN_PASSWORD = 8;

/** The local calendar date of an ISO date-time, "yyyy-MM-dd". */
function localDate(iso: string): string {
  // The getters read local time, so 23:30 UTC on 1 May becomes 2 May in a zone eight hours ahead.
  // Months count from zero, hence the added one.
  const d = new Date(iso);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}
const MISMATCH = "The two password fields didn't match.";
const TOO_SHORT = `This password is too short. It must contain at least ${MIN_PASSWORD} characters.`;
/**
 * Checks the shape only: one "@", no blanks, and a dot with text on both sides in the domain part.
 */
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** Field errors for a new password pair, under the second field as the server reports them. */
function newPasswordErrors(one: unknown, two: unknown): FieldErrors {
  // The comparison is strict, so the number 12345678 and the text "12345678" do not match. Length
  // is looked at only once the two agree, so a single message comes back.
  if (one !== two) return { new_password2: [MISMATCH] };
  if (String(one).length < MIN_PASSWORD) return { new_password2: [TOO_SHORT] };
  return {};
}

/**
 * An empty object means that nothing was wrong, so a check's result can be passed in directly.
 */
function throwIfAny(errors: FieldErrors): void {
  if (Object.keys(errors).length) throw badRequest(errors);
}

const bodyOf = (req: FastifyRequest) => (isRecord(req.body) ? req.body : {});

/** A primary person of a company (not a dependant) by e-mail. */
function personByEmail(store: Store, email: unknown, company?: unknown): SeedUser | undefined {
  const wanted = String(email ?? '')
    .trim()
    .toLowerCase();
  return store.data.users.find(
    (u) =>
      u.parent === null &&
      u.user.email.toLowerCase() === wanted &&
      (typeof company !== 'string' || u.company === company),
  );
}

function newPerson(
  store: Store,
  company: string,
  fields: Record<string, unknown>,
  parent: number | null,
): SeedUser {
  // One number feeds three values: id 12 gives the person id 12, the inner user id 5012 and the
  // code C12.
  const id = store.nextId();
  const first = String(fields['first_name'] ?? '');
  const last = String(fields['last_name'] ?? '');
  // The single contact of a sign-up becomes the first row of the contact list and takes an id of
  // its own.
  const contact = isRecord(fields['contact']) ? [{ ...fields['contact'], id: store.nextId() }] : [];
  // A dependant counts as verified from the start. A primary person does so only when the company
  // is not listed in verifyEmailOnSignup.
  const person: SeedUser = {
    id,
    user: { id: id + 5000, email: String(fields['email']), first_name: first, last_name: last },
    password: String(fields['password1'] ?? ''),
    email_verified: parent !== null || !store.data.verifyEmailOnSignup.includes(company),
    company,
    display_name: `${first} ${last}`.trim(),
    gender: (fields['gender'] as string | undefined) ?? null,
    dob: (fields['dob'] as string | undefined) ?? null,
    picture: null,
    picture_thumbnail: null,
    code: `C${id}`,
    parent,
    penalty_count: 0,
    mandatory_service_agreement_count: 0,
    has_invoices: false,
    contacts: contact,
    next_of_kin: [],
    addresses: [],
    custom_fields: Array.isArray(fields['custom_fields'])
      ? structuredClone(fields['custom_fields'])
      : [],
    email_notification: true,
    check_in_out_notification: true,
  };
  // The pushed object is also the one returned, so a later change made through the result is a
  // change to the stored person.
  store.data.users.push(person);
  return person;
}

/**
 * A sign-up checked as the server does: the fixed fields, then what the company asks of the
 * account holder (custom questions only in a sign-up for oneself) and of each dependant, and what
 * its agreement asks.
 */
function registrationErrors(store: Store, body: Record<string, unknown>): FieldErrors {
  const errors: FieldErrors = {};
  for (const f of ['company', 'email', 'first_name', 'password1', 'password2']) {
    const v = body[f];
    if (v === undefined || v === null || v === '') errors[f] = ['This field is required.'];
  }
  // The remaining checks depend on the company's settings, so without a company only the missing
  // fields can be reported.
  if (errors['company']) return errors;
  const company = store.company(String(body['company']));
  // An unknown company replaces the errors found so far, since nothing else can be judged against
  // it.
  if (!company) return { company: [`Object with slug=${String(body['company'])} does not exist.`] };
  if (errors['email']) {
    // Already reported as missing.
  } else if (!EMAIL.test(String(body['email']))) {
    errors['email'] = ['Enter a valid email address.'];
  } else if (personByEmail(store, body['email'], company.slug)) {
    errors['email'] = ['A user is already registered with this e-mail address.'];
  }
  // The pair is compared only when both are present, so a missing password is not reported as a
  // mismatch too. Here a mismatch goes under non_field_errors, whereas the password change puts it
  // under new_password2.
  if (!errors['password1'] && !errors['password2']) {
    if (body['password1'] !== body['password2']) errors['non_field_errors'] = [MISMATCH];
    else if (String(body['password1']).length < MIN_PASSWORD) errors['password1'] = [TOO_SHORT];
  }
  const children = body['children'];
  // An empty children array counts as a sign-up for oneself, so the account holder must then
  // answer the custom questions. With at least one child, the questions move to the children.
  const withChildren = Array.isArray(children) && children.length > 0;
  Object.assign(
    errors,
    askedFieldErrors(company, body, { contact: true, withCustomFields: !withChildren }),
  );
  if (children !== undefined) {
    if (!Array.isArray(children)) {
      errors['children'] = ['Expected a list of items but got type "' + typeof children + '".'];
    } else {
      const childErrors = children.map((c) => dependantErrors(company, c));
      // The list is kept parallel to the children, with empty objects for the good ones, and is
      // reported only if some entry has an error.
      if (childErrors.some((e) => Object.keys(e).length)) errors['children'] = childErrors;
    }
  }
  Object.assign(errors, termsErrors(signupAgreement(store, company), body['terms_and_conditions']));
  return errors;
}

function isExpired(p: SeedUserPass): boolean {
  const limit = Number(p.usage_limit);
  // The end date is inclusive: a pass ending today is still valid, and it expires tomorrow. A
  // limit of 0 means no limit, while a limit of 10 is reached once 10 uses are recorded.
  return (p.end !== null && p.end < dayFromToday(0)) || (limit > 0 && Number(p.used) >= limit);
}

/** The passes held by the user's accounts, and time passes shared with them. */
function passesOf(store: Store, user: SeedUser): SeedUserPass[] {
  const ids = accountIds(store, user);
  // One pass over the stored list means that a pass both held by one account and shared with
  // another of the same family appears once.
  return store.data.userPasses.filter(
    (p) => ids.includes(p.company_user) || p.shared_with.some((id) => ids.includes(id)),
  );
}

function passLists(store: Store, passes: SeedUserPass[]) {
  // Passes of a type outside the four groups below are left out, which is why make-up passes have
  // a route and a summary entry of their own.
  const of = (kind: SeedUserPass['pass_type']) =>
    passes.filter((p) => p.pass_type === kind).map((p) => passView(store, p));
  return {
    course_passes: of('CoursePass'),
    subscription_passes: of('SubscriptionPass'),
    time_passes: of('TimePass'),
    dropin_passes: of('DropInPass'),
  };
}

const NOTIFICATION_FIELDS = { type: (n: SeedNotification) => n.type };

function notificationsOf(store: Store, req: FastifyRequest, user: SeedUser): SeedNotification[] {
  // Only the user's own notifications count here, not the children's. The query may then filter by
  // type and choose the order, with newest first as the default.
  const own = store.data.notifications.filter((n) => n.company_user === user.id);
  return orderList(
    req,
    filterList(req, own, NOTIFICATION_FIELDS),
    {
      created: (n) => n.created,
      id: (n) => n.id,
    },
    '-created',
  );
}

function notificationView(n: SeedNotification): Record<string, unknown> {
  // The recipient id is dropped from the answer, and the clone keeps the stored record separate
  // from it.
  const { company_user: _recipient, ...rest } = n;
  return structuredClone(rest);
}

/** The three person lists of the signed-in user, each a resource of its own. */
const PERSON_LISTS: [string, PersonList][] = [
  ['addresses', 'addresses'],
  ['contacts', 'contacts'],
  ['noks', 'next_of_kin'],
];

/** A key that cannot be guessed, as the server's reset and confirmation keys. */
const randomKey = () => randomBytes(16).toString('hex');

const auth: RouteModule = (app, { store }) => {
  // Sign-in and sign-out

  app.post('/auth/login/', async (req) => {
    const body = checkBody(req.body, {
      email: required('string'),
      password: required('string'),
      company: required('string'),
    });
    const user = personByEmail(store, body['email'], body['company']);
    // An unknown address and a wrong password give the same answer, so the reply does not tell
    // which of the two was wrong.
    if (!user || user.password !== body['password']) {
      throw nonFieldError('Unable to log in with provided credentials.');
    }
    // Tested after the password, so only someone who knows the password learns that the address is
    // unverified.
    if (!user.email_verified) {
      throw forbidden('E-mail is not verified. Please verify your email before you sign in.');
    }
    return { key: store.issueToken(user.id) };
  });

  const logout = async (req: FastifyRequest) => {
    const key = tokenOf(req);
    // A request without a token gets the same success answer, so signing out twice does no harm.
    if (key) store.tokens.delete(key);
    return { detail: 'Successfully logged out.' };
  };
  app.post('/auth/logout/', logout);
  app.get('/auth/logout/', logout);

  // Signs out every token given, whichever account it belongs to (some may be stale already).
  app.post('/auth/multiple_logout/', async (req) => {
    const keys = requireFields(req.body, ['token_keys'])['token_keys'];
    // The whole list is checked before the first deletion, so one bad entry leaves all tokens in
    // place.
    if (!Array.isArray(keys) || keys.some((k) => typeof k !== 'string')) {
      throw badRequest({ token_keys: ['Expected a list of items but got type "str".'] });
    }
    for (const key of keys) store.tokens.delete(key);
    return { detail: 'Successfully logged out.' };
  });

  // Password

  app.post('/auth/password/change/', async (req) => {
    const user = requireUser(store, req);
    const body = requireFields(req.body, ['old_password', 'new_password1', 'new_password2']);
    // The old password is judged before the new pair, so when it is wrong that is the only error
    // sent. The comparison is strict and case-sensitive.
    if (body['old_password'] !== user.password) {
      throw badRequest({
        old_password: ['Your old password was entered incorrectly. Please enter it again.'],
      });
    }
    throwIfAny(newPasswordErrors(body['new_password1'], body['new_password2']));
    user.password = String(body['new_password1']);
    return { detail: 'New password has been saved.' };
  });

  // Answers the same whether or not the address is known, so it cannot be probed.
  app.post('/auth/password/reset/', async (req) => {
    const body = checkBody(req.body, { email: required('string'), company: required('string') });
    if (!EMAIL.test(String(body['email']))) {
      throw badRequest({ email: ['Enter a valid email address.'] });
    }
    const user = personByEmail(store, body['email'], body['company']);
    if (user) {
      // A new request adds a link beside earlier ones, so one person can have several pending. The
      // uid is the person's id as text, the form in which it comes back in the body.
      const token = `reset-${randomKey()}`;
      store.data.passwordResets.push({ uid: String(user.id), token, user: user.id });
    }
    return { detail: 'Password reset e-mail has been sent.' };
  });

  const resetLink = (body: Record<string, unknown>) => {
    // The lookup takes two steps so that the error names the right field: no pending link for the
    // uid, or a person who no longer exists, blames uid; a known uid with another token blames
    // token.
    const byUid = store.data.passwordResets.filter((r) => r.uid === String(body['uid']));
    if (!byUid.length || !store.user(byUid[0].user)) throw badRequest({ uid: ['Invalid value'] });
    const link = byUid.find((r) => r.token === String(body['token']));
    if (!link) throw badRequest({ token: ['Invalid value'] });
    return link;
  };

  app.post('/auth/password/reset/verify/', async (req) => {
    // Verifying does not use the link up, so the same uid and token can still be sent to the
    // confirm route.
    resetLink(requireFields(req.body, ['uid', 'token']));
    return { detail: 'The password reset link is valid.' };
  });

  app.post('/auth/password/reset/confirm/', async (req) => {
    const body = requireFields(req.body, ['new_password1', 'new_password2', 'uid', 'token']);
    const link = resetLink(body);
    // The link is judged before the passwords and removed only after the change, so a password
    // that is too short can be corrected and sent again with the same link.
    throwIfAny(newPasswordErrors(body['new_password1'], body['new_password2']));
    store.user(link.user)!.password = String(body['new_password1']);
    // Only the link just used is removed, compared by identity; other pending links remain.
    store.data.passwordResets = store.data.passwordResets.filter((r) => r !== link);
    return { detail: 'Password has been reset with the new password.' };
  });

  // Registration and e-mail verification

  app.post('/auth/registration/', async (req, reply) => {
    const body = bodyOf(req);
    // Everything is checked before anything is stored. The non-null company below relies on this,
    // because an unknown slug has been refused by then.
    throwIfAny(registrationErrors(store, body));
    const company = store.company(String(body['company']))!;
    const children = Array.isArray(body['children'])
      ? (body['children'] as Record<string, unknown>[])
      : [];
    // A sign-up with dependants is the family sign-up, with a switch of its own.
    if (
      children.length
        ? company.settings['children_signup'] === false
        : company.settings['online_signup'] === false
    ) {
      // Only an explicit false closes a sign-up; a setting that is absent leaves it open. The
      // refusal comes before the first person is created, so it leaves no records behind.
      throw forbidden('Online sign-up is not available for this company.');
    }
    // The account holder must be created first, because the children take its id as their parent.
    const user = newPerson(store, company.slug, body, null);
    // A password sent for a child is discarded. Login searches primary persons only, so children
    // cannot sign in by themselves.
    const people = [
      user,
      ...children.map((child) =>
        newPerson(store, company.slug, { ...child, password1: '' }, user.id),
      ),
    ];
    // The sign-up's answer to the agreement stands for everyone it registers.
    const agreement = signupAgreement(store, company);
    if (agreement) {
      // The cast holds because termsErrors has refused missing terms and anything but a record
      // when there is an agreement.
      const terms = body['terms_and_conditions'] as Record<string, unknown>;
      const now = new Date().toISOString();
      // Each person gets a response of their own, all with the same time and with the account
      // holder as creator. A holder with two children therefore leaves three. A missing or false
      // tick is stored as null.
      for (const person of people) {
        store.data.serviceAgreementResponses.push({
          id: store.nextId(),
          service_agreement: agreement.id,
          company_user: person.id,
          created_by: user.id,
          signature: typeof terms['signature'] === 'string' ? terms['signature'] : null,
          checked: terms['checked'] === true ? true : null,
          agreed_on: now,
          created: now,
        });
      }
    }
    reply.code(201);
    // An unverified person gets no token; a confirmation key is stored instead, and signing in
    // stays refused until it has been used.
    if (!user.email_verified) {
      store.data.emailConfirmations.push({ key: `confirm-${randomKey()}`, user: user.id });
      return { detail: 'Verification e-mail sent.' };
    }
    return { key: store.issueToken(user.id) };
  });

  app.post('/auth/registration/verify-email/', async (req) => {
    const { key } = requireFields(req.body, ['key']);
    const confirmation = store.data.emailConfirmations.find((c) => c.key === key);
    const user = confirmation && store.user(confirmation.user);
    // An unknown key and a key whose person has since been removed both end here as not found.
    if (!user) throw notFound();
    user.email_verified = true;
    // Removing the confirmation makes the key good for one use, so sending it again gives not
    // found.
    store.data.emailConfirmations = store.data.emailConfirmations.filter((c) => c !== confirmation);
    return { detail: 'ok' };
  });

  app.post('/auth/resend-verification-email/', async (req) => {
    const body = requireFields(req.body, ['company', 'email']);
    const user = personByEmail(store, body['email'], body['company']);
    if (
      user &&
      !user.email_verified &&
      !store.data.emailConfirmations.some((c) => c.user === user.id)
    ) {
      // A new key is stored only when none is pending, so repeated requests do not pile up. The
      // answer is the same for unknown, verified and pending addresses.
      store.data.emailConfirmations.push({ key: `confirm-${randomKey()}`, user: user.id });
    }
    return { detail: 'ok' };
  });

  // The signed-in user

  app.get('/auth/user/', async (req) => userView(store, requireUser(store, req)));

  app.put('/auth/user/', async (req) => {
    const user = requireUser(store, req);
    // The false asks for a full update: the user block, its e-mail and its first name must all be
    // present.
    applyProfile(store, user, req.body, false);
    return userView(store, user);
  });

  app.patch('/auth/user/', async (req) => {
    const user = requireUser(store, req);
    // The same body rules apply, but a field left out is neither required nor changed.
    applyProfile(store, user, req.body, true);
    return userView(store, user);
  });

  app.get('/auth/user/has_invoices/', async (req) => ({
    has_invoices: requireUser(store, req).has_invoices,
  }));

  // Addresses, contacts and next of kin, one resource each over the person's own list

  for (const [segment, list] of PERSON_LISTS) {
    // The URL segment and the stored key can differ: "noks" serves the next_of_kin list.
    const base = `/auth/user/${segment}/`;
    type ById = { Params: { id: string } };
    const rowOf = (user: SeedUser, id: string) => {
      // Route parameters are text, hence the conversion of the row id. Only the caller's own list
      // is searched, so the id of someone else's row gives not found.
      const row = (user[list] as Record<string, unknown>[]).find((r) => String(r['id']) === id);
      if (!row) throw notFound();
      return row;
    };
    const checked = (row: unknown) => {
      throwIfAny(rowErrors(list, row));
      return row as Record<string, unknown>;
    };

    app.get(base, async (req) => paged(req, requireUser(store, req)[list] as unknown[]));
    app.post(base, async (req, reply) => {
      const user = requireUser(store, req);
      // Setting the id to undefined discards any id sent by the client and makes withId assign a
      // fresh one. The body is checked first, so the spread works on a record.
      const row = withId(store, { ...checked(req.body), id: undefined });
      (user[list] as unknown[]).push(row);
      return reply.code(201).send(row);
    });
    app.get<ById>(`${base}:id/`, async (req) => rowOf(requireUser(store, req), req.params.id));
    app.put<ById>(`${base}:id/`, async (req) => {
      const row = rowOf(requireUser(store, req), req.params.id);
      const next = checked(req.body);
      // The row is emptied and refilled in place, so it keeps its position and identity in the
      // list. Fields missing from the new body are gone afterwards, and an id in the body is
      // overridden by the stored one.
      for (const key of Object.keys(row)) if (key !== 'id') delete row[key];
      return Object.assign(row, { ...next, id: row['id'] });
    });
    app.patch<ById>(`${base}:id/`, async (req) => {
      const row = rowOf(requireUser(store, req), req.params.id);
      // The merged row is checked rather than the body alone, so a required field may be left out
      // when it is already stored, but sending it empty is refused. A refusal leaves the stored
      // row untouched.
      return Object.assign(row, checked({ ...row, ...bodyOf(req), id: row['id'] }));
    });
    app.delete<ById>(`${base}:id/`, async (req, reply) => {
      const user = requireUser(store, req);
      const row = rowOf(user, req.params.id);
      // Compared by identity with the row just found, so exactly that row goes.
      user[list] = (user[list] as unknown[]).filter((r) => r !== row);
      return reply.code(204).send();
    });
  }

  // Passes and penalties

  app.get('/auth/user/available_passes/', async (req) => {
    const user = requireUser(store, req);
    return passLists(
      store,
      passesOf(store, user).filter((p) => !isExpired(p)),
    );
  });

  app.get('/auth/user/expired_passes/', async (req) => {
    const user = requireUser(store, req);
    return passLists(store, passesOf(store, user).filter(isExpired));
  });

  app.get('/auth/user/available_makeup_passes/', async (req) => {
    const user = requireUser(store, req);
    // Make-up passes shared with one of the accounts are included, as for the other types, and
    // expired ones are left out.
    const passes = passesOf(store, user).filter(
      (p) => p.pass_type === 'MakeUpPass' && !isExpired(p),
    );
    return paged(
      req,
      passes.map((p) => passView(store, p)),
    );
  });

  // The penalties of the user and of the children.
  app.get('/auth/user/penalties/', async (req) => {
    const ids = accountIds(store, requireUser(store, req));
    return paged(
      req,
      structuredClone(store.data.penalties.filter((p) => ids.includes(p.company_user))),
    );
  });

  // Notifications

  app.get('/auth/user/notifications/', async (req) => {
    const user = requireUser(store, req);
    return paged(req, notificationsOf(store, req, user).map(notificationView));
  });

  app.get('/auth/user/notifications/summary/', async (req) => {
    const user = requireUser(store, req);
    // A stored summary wins over the real count until mark_as_read deletes it; after that the
    // unread records are counted.
    const override = store.data.notificationSummary[user.id];
    if (override) return { unread: override.unread };
    return { unread: notificationsOf(store, req, user).filter((n) => !n.is_read).length };
  });

  app.post('/auth/user/notifications/mark_as_read/', async (req) => {
    const user = requireUser(store, req);
    const ids = requireFields(req.body, ['notification_ids'])['notification_ids'];
    // Ids may arrive as numbers or numeric text: "12" passes and is converted below, while "abc"
    // or 1.5 refuses the whole request.
    if (!Array.isArray(ids) || ids.some((id) => !Number.isInteger(Number(id)))) {
      throw badRequest({ notification_ids: ['Expected a list of items but got type "str".'] });
    }
    const wanted = ids.map(Number);
    for (const n of store.data.notifications) {
      // Ids of other people's notifications are passed over without an error, so the answer does
      // not tell them apart.
      if (n.company_user === user.id && wanted.includes(n.id)) n.is_read = true;
    }
    delete store.data.notificationSummary[user.id];
    return { detail: 'Notifications marked as read.' };
  });

  // The dashboard summary of the user's company, from `start_datetime` on (now when absent).
  app.get('/auth/user/summary/', async (req) => {
    const user = requireUser(store, req);
    const ids = accountIds(store, user);
    // A missing or unreadable date parses to NaN, which the next line turns into the present
    // moment.
    const given = Date.parse(queryValue(req, 'start_datetime') ?? '');
    const from = Number.isNaN(given) ? Date.now() : given;
    const own = store.data.schedules.filter((s) => s.company === user.company);
    // A session belongs to the family if one of its accounts takes part or is on the waitlist.
    // Since the sessions themselves are filtered, two siblings in the same one list it once.
    const mine = own
      .filter(
        (s) =>
          store.data.participations.some(
            (p) => p.schedule === s.id && ids.includes(p.company_user),
          ) ||
          store.data.waitlistEntries.some(
            (w) => w.schedule === s.id && ids.includes(w.company_user),
          ),
      )
      .filter((s) => Date.parse(s.start_datetime) >= from)
      .sort((a, b) => a.start_datetime.localeCompare(b.start_datetime));
    const offset = Number(queryValue(req, 'offset') ?? 0) || 0;
    // A limit that is absent, 0 or unreadable means all remaining sessions, and a bad offset
    // likewise starts at the first.
    const limit = Number(queryValue(req, 'limit') ?? 0) || mine.length;
    // Covers the whole company, booked or not, and keeps only sessions of the local day that have
    // yet to start. The start_datetime parameter has no effect here.
    const today = own
      .filter((s) => localDate(s.start_datetime) === dayFromToday(0))
      .filter((s) => Date.parse(s.start_datetime) > Date.now())
      .sort((a, b) => a.start_datetime.localeCompare(b.start_datetime));
    const passes = passesOf(store, user).filter((p) => !isExpired(p));
    // Keyed by instructor id, so someone leading five sessions is listed once.
    const instructors = new Map<number, unknown>();
    for (const s of own)
      for (const f of s.facilitators) instructors.set(f.instructor.id, f.instructor);
    // Make-up passes are listed separately and left out of the pass count. Partly paid invoices
    // count as unpaid. The sort of the announcements works on the array made by the filter, so the
    // stored order does not change.
    return {
      upcoming_schedules: mine
        .slice(offset, offset + limit)
        .map((s) => scheduleView(store, s, user)),
      today_schedules: today.map((s) => scheduleView(store, s, user)),
      available_makeup_passes: passes
        .filter((p) => p.pass_type === 'MakeUpPass')
        .map((p) => passView(store, p)),
      birthday_notifications: store.data.notifications
        .filter((n) => n.company_user === user.id && n.type === 'BIRTHDAY_WISHES')
        .map(notificationView),
      available_passes_count: passes.filter((p) => p.pass_type !== 'MakeUpPass').length,
      unpaid_invoices_count: store.data.invoices.filter(
        (i) =>
          i.company === user.company &&
          ids.includes(i.company_user) &&
          (i.status === 'UNPAID' || i.status === 'PARTIAL'),
      ).length,
      progress_report_count: store.data.progressReports.filter(
        (r) => r.company === user.company && ids.includes(r.company_user),
      ).length,
      announcements: store.data.announcements
        .filter((a) => a.company === user.company)
        .sort((a, b) => b.notification_datetime.localeCompare(a.notification_datetime))
        .map(({ company: _company, ...a }) => structuredClone(a)),
      instructors: [...instructors.values()].map((i) => structuredClone(i)),
    };
  });

  // Account deletion: the password is asked again; a refusal carries `error`.
  app.post('/auth/user/delete_account/', async (req) => {
    const user = requireUser(store, req);
    const { password } = requireFields(req.body, ['password']);
    if (password !== user.password) throw new ApiError(400, { error: 'Incorrect password.' });
    // The ids must be collected before the users are removed, because the children are found
    // through the stored users.
    const gone = accountIds(store, user);
    store.data.users = store.data.users.filter((u) => !gone.includes(u.id));
    // Tokens of the user and the children are dropped as well, so no session outlives its account.
    // The loop walks a copy while it deletes from the original.
    for (const [key, id] of [...store.tokens]) if (gone.includes(id)) store.tokens.delete(key);
    return { detail: 'Account deleted.' };
  });
};

export default auth;
