import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { BehaviorSubject, of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Company } from '../api/model/company';
import { CompanyUser } from '../api/model/company-user';
import { AuthService } from '../api/services/auth.service';
import { ChildrenService } from '../api/services/children.service';
import { CustomFieldService } from '../core/custom-fields';
import { CurrentCompanyService } from '../core/current-company.service';
import { AccountStorageService } from '../core/session/account-storage.service';
import { StoredAccount } from '../core/session/stored-account';
import { HttpContext } from '@angular/common/http';
import { ACCOUNT_TOKEN } from '../core/session/auth.interceptor';
import { AccountGoneError, UserService } from '../core/session/user.service';
import { FormManager } from '../shared/forms';
import {
  EDIT_RULE_DELAY_MS,
  INVALID_PHONE,
  INVALID_POSTAL_CODE,
  StudentForm,
  profileBody,
} from './student-form.service';

/**
 * Settings given by a test are spread last and so win over the defaults: edits allowed and no
 * custom fields.
 */
const company = (settings: Record<string, unknown> = {}) =>
  ({
    id: 8,
    slug: 'cedar-club',
    name: 'Cedar',
    country: 'SG',
    settings: { edit_profile: true, online_signup_custom_fields: [], ...settings },
  }) as unknown as Company;

/**
 * The signed-in user: one stored contact with an id and two children known only by their ids. Both
 * details are relied on below.
 */
const grace = {
  id: 811,
  display_name: 'Grace Lee',
  user: { email: 'grace@example.com', first_name: 'Grace', last_name: 'Lee' },
  gender: 'FEMALE',
  dob: '1985-06-01',
  contacts: [{ id: 1, type: 'MOBILE', contact: '81234567', country_code: '65' }],
  next_of_kin: [],
  addresses: [],
  children: [{ id: 812 }, { id: 813 }],
} as unknown as CompanyUser;

function setup(current: Company = company(), user: CompanyUser = grace) {
  // The account signed in, by its token: the form is built for it.
  const session = { token: 't' as string | null };
  // The account token that each user update carried in its request context.
  const sentFor: unknown[] = [];
  const companies = new BehaviorSubject<Company | null>(current);
  const users = new BehaviorSubject<CompanyUser | null>(user);
  const sent: { op: string; data: unknown }[] = [];
  const stored: StoredAccount[] = [];
  const published: CompanyUser[] = [];
  // Echoes the body over the stored user, so a changed field can be followed from the form to what
  // is published and stored.
  const saved = (data: unknown) => ({ ...grace, ...(data as object) }) as CompanyUser;
  // The form manager given here simply runs the action, so no validation stands between submit and
  // the request. These tests cover the bodies and what follows a save, not the refusal of an
  // invalid form.
  TestBed.configureTestingModule({
    providers: [
      StudentForm,
      CustomFieldService,
      {
        provide: CurrentCompanyService,
        useValue: { company$: companies, getCurrentCompany: async () => companies.value },
      },
      {
        provide: UserService,
        useValue: {
          getCurrentUser: async () => users.value,
          // Published users are only noted and never fed back into the current user, so each save
          // in a test starts from the same user again.
          publishUser: (u: CompanyUser) => published.push(u),
          // A getter, so that a test changing session.token halfway is seen by the service.
          get loadedToken() {
            return session.token;
          },
          // Only the token of the present session counts as signed in; null does not.
          isSignedIn: (t: string | null) => !!t && t === session.token,
        },
      },
      {
        provide: AccountStorageService,
        useValue: {
          getCurrentAccount: async () => ({ token: 't', student: grace, current: true }),
          updateAccounts: async (a: StoredAccount) => void stored.push(a),
        },
      },
      {
        provide: AuthService,
        useValue: {
          authUserUpdate: (
            { data }: { data: unknown },
            _o: string,
            _p: boolean,
            options: { context: HttpContext },
          ) => {
            // The token travels in the request's context and not in the body, so it is read from
            // the options.
            sentFor.push(options.context.get(ACCOUNT_TOKEN));
            sent.push({ op: 'authUserUpdate', data });
            return of(saved(data));
          },
        },
      },
      {
        provide: ChildrenService,
        useValue: {
          childrenCreate: ({ data }: { data: unknown }) => {
            sent.push({ op: 'childrenCreate', data });
            // The id comes last, so a new dependant gets 900 whatever the body held.
            return of({ ...(data as object), id: 900 });
          },
          childrenPartialUpdate: ({ id, data }: { id: string; data: unknown }) => {
            sent.push({ op: `childrenPartialUpdate ${id}`, data });
            return of({ ...(data as object), id: Number(id) });
          },
        },
      },
      {
        provide: FormManager,
        useValue: { submit: async (_f: unknown, a: () => Promise<unknown>) => a() },
      },
      { provide: Router, useValue: { navigateByUrl: async () => true } },
    ],
  });
  return { service: TestBed.inject(StudentForm), sent, stored, published, session, sentFor };
}

describe('StudentForm', () => {
  // initialize leaves a timer behind for the edit rule. Fake time keeps it from firing until a
  // test moves the clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Three states have to stay apart in the body: no key leaves the picture alone, null removes it
  // and a string replaces it. That is why the presence of the key is checked apart from its value.
  it.each([
    ['left as it was', undefined, false, undefined],
    ['removed', null, true, null],
    ['replaced', 'data:image/jpeg;base64,AAAA', true, 'data:image/jpeg;base64,AAAA'],
  ])('a picture %s: key sent %s', async (_case, picture, sentKey, value) => {
    const { service } = setup();
    service.student = grace;
    await service.initialize();
    if (picture !== undefined) service.form!.get('picture')!.setValue(picture);
    const body = profileBody(service.form!) as unknown as Record<string, unknown>;
    expect('picture' in body).toBe(sentKey);
    if (sentKey) expect(body['picture']).toBe(value);
  });

  it('leaves out what a new dependant never received, and keeps the ids of stored rows', async () => {
    const { service } = setup();
    service.student = undefined;
    service.isDependent = true;
    await service.initialize();
    // Only the number is given, so type and country code in the body below must come from the
    // row's defaults.
    service.contacts.push(service.buildContactForm({ contact: '91234567' }));
    const body = profileBody(service.form!) as unknown as Record<string, unknown>;
    expect(Object.keys(body)).not.toContain('id');
    expect(Object.keys(body)).not.toContain('gender');
    expect(Object.keys(body)).not.toContain('dob');
    // A row that was never stored has no id, and the key is missing altogether, not sent as null.
    expect(body['contacts']).toEqual([{ type: 'HOME', contact: '91234567', country_code: '65' }]);

    // Initializing the same service again for a stored student must bring back what was left out
    // above: the id, the date of birth and the id of the contact row.
    service.student = grace;
    await service.initialize();
    const stored = profileBody(service.form!) as unknown as Record<string, unknown>;
    expect(stored['id']).toBe(811);
    expect((stored['contacts'] as { id: number }[])[0].id).toBe(1);
    expect(stored['dob']).toBe('1985-06-01');
  });

  it.each([
    ['grace@example.com', 2, 'grace+3@example.com'],
    ['grace@example.com', 0, 'grace+1@example.com'],
    ['first.last@mail.example.org', 9, 'first.last+10@mail.example.org'],
  ])('a new dependant of %s with %i dependants gets %s', async (email, count, expected) => {
    // Only the number of children matters here, so bare ids are enough.
    const parent = {
      ...grace,
      user: { ...grace.user, email },
      children: Array.from({ length: count }, (_, i) => ({ id: i })),
    } as unknown as CompanyUser;
    const { service } = setup(company(), parent);
    service.student = undefined;
    await service.initialize();
    await service.generateEmail();
    const control = service.userForm!.get('email')!;
    // The tag is the number of dependants plus one, put before the @: with 2 dependants the
    // address gets +3, and with 9 it gets +10.
    expect(control.value).toBe(expected);
    // A generated address must not count as an edit by the user.
    expect(control.dirty).toBe(false);
  });

  // A plus sign and spaces are accepted, while letters and a single digit are not. An empty number
  // fails as required and not as invalid.
  it.each([
    ['+65 9123 4567', null],
    ['91234567', null],
    ['9', INVALID_PHONE],
    ['9123a567', INVALID_PHONE],
    ['', 'required'],
  ])('the phone rule for %j', (value, error) => {
    const { service } = setup();
    const row = service.buildContactForm({ contact: value });
    const errors = row.get('contact')!.errors;
    expect(errors ? Object.keys(errors)[0] : null).toBe(error);
    // The contact of a next of kin must follow the very same rule, so its errors are compared with
    // those of the contact row.
    expect(
      service.buildNokForm({ name: 'A', relationship: 'b', contact: value }).get('contact')!.errors,
    ).toEqual(errors);
  });

  // Digits with dashes or a plus sign pass, and so does an empty code, which makes the field
  // optional. Letters fail.
  it.each([
    ['018956', null],
    ['12-34+5', null],
    ['', null],
    ['AB1 2CD', INVALID_POSTAL_CODE],
  ])('the postal rule for %j', (value, error) => {
    const { service } = setup();
    const row = service.buildAddressForm({ address1: 'x', postal_code: value });
    const errors = row.get('postal_code')!.errors;
    expect(errors ? Object.keys(errors)[0] : null).toBe(error);
    // The rule only judges: the text stays as typed, so the leading zero of 018956 survives.
    expect(row.get('postal_code')!.value).toBe(value);
  });

  // The country comes from the company, SG in this setup, while type and country code are fixed
  // defaults.
  it('new rows start with their defaults: HOME, "65" and the company country', () => {
    const { service } = setup(company({}));
    expect(service.buildContactForm({}).getRawValue()).toEqual({
      id: null,
      type: 'HOME',
      contact: '',
      country_code: '65',
    });
    expect(service.buildAddressForm({}).getRawValue()).toEqual({
      id: null,
      type: 'HOME',
      address1: '',
      address2: '',
      postal_code: '',
      country: 'SG',
    });
  });

  // Switching edits off locks only a student who already exists. A new dependant has to stay
  // editable, or it could not be filled in.
  it.each([
    ['an existing student while edits are off', false, grace, true],
    ['an existing student while edits are on', true, grace, false],
    ['a new dependant while edits are off', false, undefined, false],
  ])('%s: disabled half a second after the build: %s', async (_c, edit, student, disabled) => {
    const { service } = setup(company({ edit_profile: edit }));
    service.student = student;
    await service.initialize();
    expect(service.form!.disabled).toBe(false);
    // One millisecond short of the delay the form must still be enabled, and the next one applies
    // the rule.
    vi.advanceTimersByTime(EDIT_RULE_DELAY_MS - 1);
    expect(service.form!.disabled).toBe(false);
    vi.advanceTimersByTime(1);
    expect(service.form!.disabled).toBe(disabled);
  });

  it('without custom fields the form has no such control and the body no such key', async () => {
    const { service } = setup();
    service.student = grace;
    await service.initialize();
    // With no custom fields configured the group is not built at all, so the body cannot carry an
    // empty one.
    expect(service.customFields).toBeUndefined();
    expect('custom_fields' in profileBody(service.form!)).toBe(false);
  });

  it('saving the user publishes the answer and stores it into the current account', async () => {
    const { service, sent, stored, published } = setup();
    service.student = grace;
    service.isDependent = false;
    await service.initialize();
    service.userForm!.get('first_name')!.setValue('Gracie');
    // Setting a value from code does not mark the form dirty, so it is done by hand. Otherwise the
    // last check would pass without the save having reset anything.
    service.form!.markAsDirty();
    await service.submit();
    // The user's own profile goes out through the account service and not as a child.
    expect(sent.map((s) => s.op)).toEqual(['authUserUpdate']);
    expect(published[0].user.first_name).toBe('Gracie');
    // The stored account must get the saved user too, not only the subscribers to the current
    // user.
    expect(stored[0].student.user.first_name).toBe('Gracie');
    expect(service.form!.dirty).toBe(false);
  });

  it('saving a dependant replaces it among the children; adding one appends it', async () => {
    const { service, sent, published } = setup();
    service.student = { ...grace, id: 812, display_name: 'Leo' } as CompanyUser;
    service.isDependent = true;
    await service.initialize();
    await service.submit();
    expect(sent[0].op).toBe('childrenPartialUpdate 812');
    // The saved child keeps its place in the list, and 813 is untouched.
    expect(published[0].children!.map((c) => c.id)).toEqual([812, 813]);
    // The child held only an id before, so finding a name on it shows that the entry was replaced
    // by the answer.
    expect(published[0].children![0].user.first_name).toBe('Grace');

    service.student = undefined;
    await service.initialize();
    await service.create();
    expect(sent[1].op).toBe('childrenCreate');
    // The dependant added is appended behind the existing two, under the id the answer gave it.
    expect(published[1].children!.map((c) => c.id)).toEqual([812, 813, 900]);
  });

  it('saves for the account it was built for, and sends nothing once that account is signed out', async () => {
    const { service, sent, session, sentFor, stored } = setup();
    service.student = grace;
    await service.initialize();
    service.form!.get('user.first_name')!.setValue('Gracie');
    await service.submit();
    // The update carries the token of the account that was signed in when the form was built.
    expect(sentFor).toEqual(['t']);
    expect(stored).toHaveLength(1);

    // Another account is now signed in, while the form still belongs to the first.
    session.token = 'other';
    service.form!.get('user.first_name')!.setValue('Grace L');
    await expect(service.submit()).rejects.toBeInstanceOf(AccountGoneError);
    // Still the one request from the first save: the refusal came before anything was sent.
    expect(sent).toHaveLength(1);
    expect(service.accountSignedIn()).toBe(false);
    // forget drops form and student together, so nothing of the former account stays in the
    // service.
    service.forget();
    expect(service.form).toBeUndefined();
    expect(service.student).toBeUndefined();
  });
});
