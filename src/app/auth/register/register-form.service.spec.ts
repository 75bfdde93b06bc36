import { TimeoutError } from 'rxjs';
import { RequestFailure } from '../../api/client/request-failure';
import {
  EVERYTHING,
  SIGNATURE,
  agreement,
  company,
  fillSelf,
  setupRegisterForms,
  user,
} from './register-form.testing';

describe('RegisterFormService: the form', () => {
  it('holds only the fixed fields for a company that asks for nothing more', async () => {
    const { self } = setupRegisterForms(company('plain'));
    await self.initializeForm();
    // Comparing the key list also fixes the control order: the account controls come first and the
    // terms group last.
    expect(Object.keys(self.form!.controls)).toEqual([
      'company',
      'email',
      'first_name',
      'password1',
      'terms_and_conditions',
    ]);
    expect(self.form!.get('company')!.value).toBe('plain');
    // The order is that of the service's own field list, not of the controls: first_name stands
    // before email here but after it in the form. last_name drops out because this company does
    // not ask for it.
    expect(self.getRegisterAccountFields()).toEqual([
      'company',
      'first_name',
      'email',
      'password1',
    ]);
    expect(self.getPersonalInfoFields()).toEqual([]);
  });

  it('adds the listed fields and the custom questions in id order, the number defaulting to a mobile in +65', async () => {
    const { self } = setupRegisterForms(company('maple', EVERYTHING));
    await self.initializeForm();
    expect(self.getRegisterAccountFields()).toEqual([
      'company',
      'first_name',
      'last_name',
      'email',
      'password1',
    ]);
    expect(self.getPersonalInfoFields()).toEqual(['gender', 'dob', 'contact', 'custom_fields']);
    expect(self.form!.get('contact')!.value).toEqual({
      contact: '',
      country_code: '65',
      type: 'MOBILE',
    });
    // The settings list question 12 before question 5, yet index 0 is question 5. fillSelf and the
    // server error paths further down rely on these positions.
    expect(self.form!.get('custom_fields')!.value).toEqual([
      { definition_id: 5, value: null },
      { definition_id: 12, value: null },
    ]);
  });

  it('starts empty on every build', async () => {
    const { self } = setupRegisterForms(company('maple', EVERYTHING));
    await self.initializeForm();
    fillSelf(self.form!);
    // The rebuild replaces the whole group, so self.form has to be read again; a reference taken
    // before it would still hold the old entries.
    await self.initializeForm();
    expect(self.form!.get('email')!.value).toBe('');
    expect(self.form!.get('password1')!.value).toBe('');
  });

  it('touches the personal-info step down to the number inside the contact', async () => {
    const { self } = setupRegisterForms(company('maple', EVERYTHING));
    await self.initializeForm();
    self.markPersonalInfoFieldsAsTouched();
    // Angular's markAsTouched on a group does not reach its children, so the leaf controls are
    // checked instead of the contact group.
    expect(self.form!.get('contact.contact')!.touched).toBe(true);
    expect(self.form!.get('custom_fields.1.value')!.touched).toBe(true);
    expect(self.form!.get('email')!.touched).toBe(false);
  });
});

describe('RegisterFormService.submit: the body', () => {
  it('sends the whole form, the password twice, the day of birth as written and the signature alone', async () => {
    const { self, registration, http } = setupRegisterForms(company('maple', EVERYTHING));
    await self.initializeForm();
    // Has to follow initializeForm, because the validators go on the terms group of the current
    // form and a rebuild creates a new one.
    self.updateTermsAndConditionsValidator(agreement('signature'));
    fillSelf(self.form!);
    self.form!.get('terms_and_conditions.signature')!.setValue(SIGNATURE);

    const done = self.submit();
    const request = await registration();
    expect(request.request.method).toBe('POST');
    // password2 has no control and is copied from password1. toEqual ignores undefined members but
    // not null ones, so unused terms entries must not arrive as null.
    expect(request.request.body).toEqual({
      company: 'maple',
      email: 'hui@example.com',
      first_name: 'Hui',
      password1: 'Maple-pass1',
      password2: 'Maple-pass1',
      last_name: 'Wong',
      gender: 'FEMALE',
      dob: '2000-05-10',
      contact: { contact: '81234567', country_code: '65', type: 'MOBILE' },
      custom_fields: [
        { definition_id: 5, value: 'B' },
        { definition_id: 12, value: 'Grace' },
      ],
      terms_and_conditions: { signature: SIGNATURE },
    });
    request.flush({ detail: 'Verification e-mail sent.' });
    await done;
    // Fails if any request is still open, so the sign-up sends nothing beyond the registration.
    http.verify();
  });

  // Each row gives the response type, the value to put in the checked control (null leaves it
  // alone) and the expected terms in the body.
  it.each([
    ['read', null, {}],
    ['checkbox', true, { checked: true }],
  ])('sends no null member for a %s agreement', async (kind, checked, terms) => {
    const { self, registration } = setupRegisterForms(company('maple', EVERYTHING));
    await self.initializeForm();
    self.updateTermsAndConditionsValidator(agreement(kind));
    fillSelf(self.form!);
    if (checked !== null) self.form!.get('terms_and_conditions.checked')!.setValue(checked);
    const done = self.submit();
    const request = await registration();
    expect(request.request.body.terms_and_conditions).toEqual(terms);
    expect(JSON.stringify(request.request.body)).not.toContain('null');
    request.flush({ detail: 'sent' });
    await done;
  });

  it('counts the sign-up as accepted where the company has no agreement', async () => {
    const { self, registration } = setupRegisterForms(
      company('plain', { terms_and_conditions: null }),
    );
    // No agreement is applied here: submit itself sets checked to true before the body is read,
    // which gives { checked: true }.
    await self.initializeForm();
    self.form!.patchValue({ email: 'a@b.co', first_name: 'A', password1: 'Maple-pass1' });
    const done = self.submit();
    const request = await registration();
    expect(request.request.body.terms_and_conditions).toEqual({ checked: true });
    request.flush({ detail: 'sent' });
    await done;
  });

  it('refuses an unticked checkbox agreement before anything is sent', async () => {
    const { self, http, log } = setupRegisterForms(company('maple', EVERYTHING));
    await self.initializeForm();
    self.updateTermsAndConditionsValidator(agreement('checkbox'));
    fillSelf(self.form!);
    // The rejection is a plain string, not an Error. With no request to answer, submit can be
    // awaited directly.
    await expect(self.submit()).rejects.toBe('Invalid form.');
    http.expectNone(() => true);
    expect(log).toEqual([]);
    expect(self.form!.get('terms_and_conditions.checked')!.touched).toBe(true);
  });
});

describe('RegisterFormService.submit: the answer', () => {
  // Prepares both sign-up forms up to the point of submitting and sends nothing itself. The
  // dependants' form is built too, so that tests can see whether it is cleared or kept.
  async function sent(settings = EVERYTHING) {
    const setup = setupRegisterForms(company('maple', settings));
    await setup.self.initializeForm();
    setup.self.updateTermsAndConditionsValidator(agreement('read'));
    fillSelf(setup.self.form!);
    await setup.dependent.initializeForm();
    return setup;
  }

  it('signs the new account in with its key and yields once its user has arrived', async () => {
    const { self, registration, users, log } = await sent();
    let answered = false;
    const done = self.submit().then((a) => ((answered = true), a));
    (await registration()).flush({ key: 'tok-1' });
    await vi.waitFor(() => expect(log).toContain('token tok-1'));
    // the overlay covers the request only
    expect(log).toEqual(['overlay shown', 'overlay dismissed', 'token tok-1']);
    // The user stream has already replayed its initial null by now; submit still waiting shows
    // that null does not count as the user's arrival.
    expect(answered).toBe(false);
    users.next(user);
    await expect(done).resolves.toEqual({ key: 'tok-1' });
  });

  it('drops the token again when no user arrives within 10,000 ms, and keeps the entries', async () => {
    // The fake clock has to be in place before submit starts its timeout, or advancing the time
    // would not trigger it.
    vi.useFakeTimers();
    try {
      const { self, dependent, registration, log } = await sent();
      const done = self.submit();
      // The expectation is attached before time moves on, so the rejection has a handler when it
      // happens; otherwise it would be reported as unhandled.
      const failed = expect(done).rejects.toBeInstanceOf(TimeoutError);
      (await registration()).flush({ key: 'tok-1' });
      // Steps to 1 ms before the limit and then over it, which pins the wait to exactly 10,000 ms.
      await vi.advanceTimersByTimeAsync(9_999);
      expect(log).not.toContain('token null');
      await vi.advanceTimersByTimeAsync(1);
      await failed;
      expect(log.slice(-2)).toEqual(['token tok-1', 'token null']);
      // The failed sign-in throws out of submit before the two clearForm calls, so both forms
      // survive for another try.
      expect(self.form!.get('email')!.value).toBe('hui@example.com');
      expect(dependent.form).not.toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('leaves the token alone for an answer asking to confirm the address, and clears both sign-up forms', async () => {
    const { self, dependent, registration, log } = await sent();
    const done = self.submit();
    (await registration()).flush({ detail: 'Verification e-mail sent.' });
    await expect(done).resolves.toEqual({ detail: 'Verification e-mail sent.' });
    // Without a key the sign-in step is skipped, so the token is neither set nor reset.
    expect(log.some((l) => l.startsWith('token'))).toBe(false);
    expect(self.form).toBeNull();
    expect(dependent.form).toBeNull();
  });

  it('puts the server field messages on nested controls, toasts whole-request ones and keeps the entries', async () => {
    const { self, dependent, registration, log } = await sent();
    const done = self.submit();
    const failed = expect(done).rejects.toBeInstanceOf(RequestFailure);
    // Errors for custom_fields line up with the form array by index: the empty object leaves
    // question 5 alone and the second entry belongs to question 12. password2 matches no control.
    (await registration()).flush(
      {
        email: ['A user is already registered with this e-mail address.'],
        password2: ['Not shown anywhere.'],
        contact: { contact: ['Enter a valid phone number.'] },
        custom_fields: [{}, { value: ['This field may not be blank.'] }],
        non_field_errors: ['Sign-up is closed today.'],
      },
      { status: 400, statusText: 'Bad Request' },
    );
    await failed;
    const form = self.form!;
    // The message itself becomes the error key, with true as its value.
    expect(form.get('email')!.errors).toEqual({
      'A user is already registered with this e-mail address.': true,
    });
    expect(form.get('contact.contact')!.errors).toEqual({ 'Enter a valid phone number.': true });
    expect(form.get('custom_fields.0.value')!.errors).toBeNull();
    expect(form.get('custom_fields.1.value')!.errors).toEqual({
      'This field may not be blank.': true,
    });
    expect(log).toContain('toast Sign-up is closed today.');
    expect(form.get('first_name')!.value).toBe('Hui');
    expect(dependent.form).not.toBeNull();
  });
});
