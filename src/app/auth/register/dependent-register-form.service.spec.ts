/*
 * Exercises the dependent sign-up service with a test setup whose log records overlay, token and
 * toast steps in order. The cases cover which fields parent and dependants get, when entries are
 * kept or discarded, what the request body holds, and how a sign-in, a timeout or a refusal ends a
 * submission. Submissions are started without awaiting, the request is answered, and only then is
 * the promise awaited.
 */
import { FormArray } from '@angular/forms';
import { TimeoutError } from 'rxjs';
import { RequestFailure } from '../../api/client/request-failure';
import { NO_ANSWER_MESSAGE } from '../../shared/forms/form-manager.service';
import { DependentRegisterFormService } from './dependent-register-form.service';
import {
  EVERYTHING,
  SIGNATURE,
  agreement,
  company,
  fillParent,
  setupRegisterForms,
  user,
} from './register-form.testing';

/**
 * Adds a dependant and fills in the fields its step checks. The form must exist first, since
 * addDependentForm adds nothing without one and childrens would be null. The email stays empty:
 * the service generates it on submit.
 */
async function addChild(service: DependentRegisterFormService, first: string, dob: string) {
  await service.addDependentForm();
  const child = service.childrens!.at(-1);
  child.patchValue({ first_name: first, last_name: 'Lee', gender: 'MALE', dob });
  // Only value is patched, so each question keeps its definition_id. For Ben the two answers
  // become "A" and "Ben's answer".
  (child.get('custom_fields') as FormArray).controls.forEach((c, i) =>
    c.patchValue({ value: i === 0 ? 'A' : `${first}'s answer` }),
  );
  return child;
}

describe('DependentRegisterFormService: the form', () => {
  it('gives the parent the contact and no custom questions, each dependant custom questions and no contact', async () => {
    const { dependent } = setupRegisterForms(company('maple', EVERYTHING));
    await dependent.initializeForm();
    const form = dependent.form!;
    expect(dependent.parentFields).toEqual(['last_name', 'gender', 'dob', 'contact']);
    expect(dependent.dependentFields).toEqual(['last_name', 'gender', 'dob']);
    // The parent's group has no custom_fields even though the company defines questions; those are
    // built per dependant.
    expect(form.get('custom_fields')).toBeNull();
    expect(form.get('contact.country_code')!.value).toBe('65');
    expect(dependent.getParentAccountFields()).toEqual([
      'company',
      'first_name',
      'last_name',
      'email',
      'gender',
      'dob',
      'password1',
      'contact',
    ]);
    expect(dependent.childrens!.length).toBe(0);
    // An every() over an empty list would be true, so the service also demands a length above
    // zero.
    expect(dependent.checkDependentsFormValid()).toBe(false);

    await dependent.addDependentForm();
    const child = dependent.childrens!.at(0);
    expect(child.get('contact')).toBeNull();
    expect(child.get('isEdit')!.value).toBe(true);
    expect(dependent.getDependentFields(child)).toEqual([
      'first_name',
      'last_name',
      'gender',
      'dob',
      'custom_fields',
    ]);
    expect(child.get('custom_fields')!.value).toEqual([
      { definition_id: 5, value: null },
      { definition_id: 12, value: null },
    ]);
  });

  it('tells the dependants valid only when every one of them is', async () => {
    const { dependent } = setupRegisterForms(company('maple', EVERYTHING));
    await dependent.initializeForm();
    await addChild(dependent, 'Kai', '2015-03-01');
    // Valid although the child's required email is still empty: only the fields of the dependant's
    // step are checked.
    expect(dependent.checkDependentsFormValid()).toBe(true);
    await dependent.addDependentForm();
    expect(dependent.checkDependentsFormValid()).toBe(false);
    dependent.markDependentFieldsAsTouched(dependent.childrens!.at(1));
    expect(dependent.childrens!.at(1).get('custom_fields.0.value')!.touched).toBe(true);
    // not part of any step
    expect(dependent.childrens!.at(1).get('email')!.touched).toBe(false);
  });
});

describe('DependentRegisterFormService: kept across entries, not across companies', () => {
  it('keeps the entries for the same company and builds anew for another one', async () => {
    const { dependent, state } = setupRegisterForms(company('maple', EVERYTHING));
    await dependent.ensureForm();
    fillParent(dependent.form!);
    await addChild(dependent, 'Kai', '2015-03-01');

    // The slug is still maple, so this call must leave the form as it stands.
    await dependent.ensureForm();
    expect(dependent.form!.get('email')!.value).toBe('lee.family@example.com');
    expect(dependent.childrens!.length).toBe(1);

    // Now the form was built for maple while the company is plain, so ensureForm rebuilds it; the
    // typed password must not survive either.
    state.company = company('plain');
    await dependent.ensureForm();
    expect(dependent.form!.get('company')!.value).toBe('plain');
    expect(dependent.form!.get('email')!.value).toBe('');
    expect(dependent.form!.get('password1')!.value).toBe('');
    expect(dependent.childrens!.length).toBe(0);
    expect(dependent.form!.get('contact')).toBeNull();
  });
});

describe('DependentRegisterFormService.submit', () => {
  async function family() {
    const setup = setupRegisterForms(company('maple', EVERYTHING));
    const { dependent } = setup;
    await dependent.initializeForm();
    // Has to follow initializeForm, as the validators go onto the terms group of the form just
    // built.
    dependent.updateAgreementFormValidator(agreement('signature'));
    fillParent(dependent.form!);
    await addChild(dependent, 'Ann', '2014-01-01');
    await addChild(dependent, 'Ben', '2016-05-10');
    await addChild(dependent, 'Cal', '2018-12-31');
    // Gives false, false, true, so that the body can show isEdit passing through unchanged.
    dependent.childrens!.controls.forEach((c, i) => c.get('isEdit')!.setValue(i === 2));
    dependent.form!.get('terms_and_conditions.signature')!.setValue(SIGNATURE);
    return setup;
  }

  it('numbers the remaining dependants from the parent address, copies the contact and sends the signature alone', async () => {
    const { dependent, registration, http } = await family();
    // Ann goes before the submit, so Ben moves to index 0 and gets +1, and Cal gets +2: the
    // numbers come from the positions at sending, not from the order of adding.
    dependent.childrens!.removeAt(0);

    const done = dependent.submit();
    const sent = await registration();
    const body = sent.request.body;
    expect(body.email).toBe('lee.family@example.com');
    expect(body.password2).toBe('Maple-pass1');
    expect(body.dob).toBe('1985-12-31');
    expect(body.custom_fields).toBeUndefined();
    expect(body.terms_and_conditions).toEqual({ signature: SIGNATURE });
    const contact = { contact: '+65-9123-4567', country_code: '60', type: 'MOBILE' };
    expect(body.contact).toEqual(contact);
    expect(body.children).toEqual([
      {
        email: 'lee.family+1@example.com',
        first_name: 'Ben',
        isEdit: false,
        custom_fields: [
          { definition_id: 5, value: 'A' },
          { definition_id: 12, value: "Ben's answer" },
        ],
        last_name: 'Lee',
        gender: 'MALE',
        dob: '2016-05-10',
        contact,
      },
      {
        email: 'lee.family+2@example.com',
        first_name: 'Cal',
        isEdit: true,
        custom_fields: [
          { definition_id: 5, value: 'A' },
          { definition_id: 12, value: "Cal's answer" },
        ],
        last_name: 'Lee',
        gender: 'MALE',
        dob: '2018-12-31',
        contact,
      },
    ]);
    // This answer has no key, so no sign-in is attempted and submit finishes without waiting for a
    // user.
    sent.flush({ detail: 'sent' });
    await done;
    http.verify();
  });

  it('sends no contact with the dependants when the parent has none, and a tick where the company has no agreement', async () => {
    const { dependent, registration } = setupRegisterForms(
      company('plain', { online_signup_fields: ['last_name'] }),
    );
    await dependent.initializeForm();
    dependent.form!.patchValue({
      email: 'a@b.co',
      first_name: 'A',
      last_name: 'B',
      password1: 'Maple-pass1',
    });
    await dependent.addDependentForm();
    dependent.childrens!.at(0).patchValue({ first_name: 'C', last_name: 'B' });

    const done = dependent.submit();
    const sent = await registration();
    // Nobody ticks the box here: submit sets checked itself when the company has no sign-up
    // agreement.
    expect(sent.request.body.terms_and_conditions).toEqual({ checked: true });
    expect(sent.request.body.children).toEqual([
      { email: 'a+1@b.co', first_name: 'C', isEdit: true, last_name: 'B' },
    ]);
    sent.flush({ detail: 'sent' });
    await done;
  });

  it('keeps the overlay up until the new account has loaded, then clears both sign-up forms', async () => {
    const { dependent, self, registration, users, log } = await family();
    await self.initializeForm();
    // Gives the self sign-up form entries of its own, so that its clearing by the dependent
    // service can be seen.
    self.form!.patchValue({ email: 'someone@example.com', password1: 'Other-pass1' });

    const done = dependent.submit();
    (await registration()).flush({ key: 'tok-9' });
    await vi.waitFor(() => expect(log).toContain('token tok-9'));
    // The token is stored but the user has not arrived yet, so submit must still be waiting behind
    // the overlay.
    expect(log).not.toContain('overlay dismissed');
    users.next(user);
    await expect(done).resolves.toEqual({ key: 'tok-9' });
    expect(log).toEqual(['overlay shown', 'token tok-9', 'overlay dismissed']);
    expect(dependent.form).toBeNull();
    expect(dependent.childrens).toBeNull();
    expect(self.form).toBeNull();

    // The next sign-up on the device starts from nothing.
    await dependent.ensureForm();
    expect(dependent.form!.get('email')!.value).toBe('');
    expect(dependent.childrens!.length).toBe(0);
  });

  it('drops the token when no user arrives in time, the failure passing through the form manager', async () => {
    // Fake timers must be on before submit starts its wait, or the clock could not be moved past
    // it.
    vi.useFakeTimers();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const { dependent, registration, log } = await family();
      const done = dependent.submit();
      // The expectation is attached before the clock moves; otherwise the rejection would find no
      // handler and be reported as unhandled.
      const failed = expect(done).rejects.toBeInstanceOf(TimeoutError);
      (await registration()).flush({ key: 'tok-9' });
      await vi.advanceTimersByTimeAsync(10_000);
      await failed;
      // The token is withdrawn before the overlay goes, so the user does not get the page back
      // while half signed in.
      expect(log).toEqual([
        'overlay shown',
        'token tok-9',
        'token null',
        'overlay dismissed',
        `toast ${NO_ANSWER_MESSAGE}`,
      ]);
      // The service clears the form only after a successful submission, so the three dependants
      // stay for another try.
      expect(dependent.childrens!.length).toBe(3);
    } finally {
      logged.mockRestore();
      vi.useRealTimers();
    }
  });

  it("puts a dependant's server message on that dependant's control", async () => {
    const { dependent, registration } = await family();
    const done = dependent.submit();
    const failed = expect(done).rejects.toBeInstanceOf(RequestFailure);
    // Entries are matched by index, so the empty object stands for the first dependant and the
    // message lands on the second.
    (await registration()).flush(
      {
        children: [{}, { first_name: ['This field is required.'] }],
        contact: { contact: ['Enter a valid phone number.'] },
      },
      { status: 400, statusText: 'Bad Request' },
    );
    await failed;
    const children = dependent.childrens!;
    expect(children.at(0).get('first_name')!.errors).toBeNull();
    expect(children.at(1).get('first_name')!.errors).toEqual({
      'This field is required.': true,
    });
    expect(dependent.form!.get('contact.contact')!.errors).toEqual({
      'Enter a valid phone number.': true,
    });
    // The server's message counts as a control error, so the dependants' step is no longer valid.
    expect(dependent.checkDependentsFormValid()).toBe(false);
  });
});
