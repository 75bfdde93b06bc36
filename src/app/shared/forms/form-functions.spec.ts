/*
 * Checks how a server's error body lands on a form's controls, how those messages go away again,
 * and when named controls count as valid. Each test builds a fresh form with `form()`, so no
 * errors carry over, and reads the controls directly without rendering anything. The tests of
 * dropping first place messages with `setServerErrors`, because `dropServerErrors` acts only on
 * errors recorded there.
 */
import { FormArray, FormControl, FormGroup, Validators } from '@angular/forms';
import { areControlsValid, dropServerErrors, setServerErrors } from './form-functions';

/**
 * Valid as built: only the outer `email` has a rule, and it is filled. The nested group and the
 * two-row list give error bodies something to descend into.
 */
function form() {
  return new FormGroup({
    email: new FormControl('ann@example.com', Validators.required),
    user: new FormGroup({ email: new FormControl(''), phone: new FormControl('') }),
    contacts: new FormArray([
      new FormGroup({ contact: new FormControl('1') }),
      new FormGroup({ contact: new FormControl('2') }),
    ]),
  });
}

describe('setServerErrors', () => {
  it('shows a field message at once and lets it go at the next change of value', () => {
    const f = form();
    const statuses: string[] = [];
    f.statusChanges.subscribe((s) => statuses.push(s));
    setServerErrors(f, { email: ['This email is taken.'] });
    expect(f.controls.email.errors).toEqual({ 'This email is taken.': true });
    expect(f.status).toBe('INVALID');
    // One message gives exactly one notice on the root, passed up from the field by `setErrors`.
    expect(statuses).toEqual(['INVALID']);

    f.controls.email.setValue('bob@example.com');
    expect(f.controls.email.errors).toBeNull();
    expect(f.status).toBe('VALID');
  });

  it('replaces the errors that the validators had set', () => {
    const f = form();
    // Emptying the field first leaves `{ required: true }` on it, which the message then replaces
    // instead of joining.
    f.controls.email.setValue('');
    setServerErrors(f, { email: 'email may not be null.' });
    expect(f.controls.email.errors).toEqual({ 'email may not be null.': true });
  });

  it('puts a nested non_field_errors onto its group and drops what names no control', () => {
    const f = form();
    // `constructor` exists on every plain object by inheritance, so it is dropped only because the
    // lookup accepts a group's own keys alone.
    setServerErrors(f, {
      user: { non_field_errors: ['Incomplete user.'], phone: 'Bad phone.', nope: ['x'] },
      unknown: ['ignored'],
      constructor: ['ignored'],
    });
    expect(f.controls.user.errors).toEqual({ 'Incomplete user.': true });
    expect(f.get('user.phone')?.errors).toEqual({ 'Bad phone.': true });
    expect(f.errors).toBeNull();
  });

  it.each<[string, unknown]>([
    ['an empty list', []],
    ['null', null],
    ['a number', 3],
    ['a boolean', true],
  ])('leaves a field alone for %s', (_name, value) => {
    const f = form();
    setServerErrors(f, { email: value });
    expect(f.controls.email.errors).toBeNull();
  });

  it('maps a list of objects onto a list of groups, element by element', () => {
    const f = form();
    // List positions serve as keys "0", "1" and "2": the empty object places nothing, the second
    // reaches row 1, and index 2 finds no row in a list of two.
    setServerErrors(f, {
      contacts: [{}, { contact: ['Too short.'] }, { contact: ['No third row.'] }],
    });
    expect(f.get('contacts.0.contact')?.errors).toBeNull();
    expect(f.get('contacts.1.contact')?.errors).toEqual({ 'Too short.': true });
  });
});

describe('dropServerErrors', () => {
  it("lets a refusal's messages go, on the form and its fields, leaving the rules' own", () => {
    const f = form();
    setServerErrors(f, {
      non_field_errors: ['The request as a whole.'],
      user: { phone: ['Bad phone.'] },
    });
    f.controls.email.setValue('');
    // The field the customer emptied since is refused by its own rule, not the server's.
    expect(f.status).toBe('INVALID');
    dropServerErrors(f);
    expect(f.errors).toBeNull();
    expect(f.get('user.phone')?.errors).toBeNull();
    expect(f.controls.email.errors).toEqual({ required: true });

    // Changing the email above had already made the root validate anew and lose its message. This
    // second round sets one with no change after it, so only `dropServerErrors` can clear it.
    f.controls.email.setValue('ann@example.com');
    setServerErrors(f, { non_field_errors: ['Again.'] });
    expect(f.valid).toBe(false);
    dropServerErrors(f);
    expect(f.valid).toBe(true);
  });

  it('leaves errors set since by anyone else alone', () => {
    const f = form();
    setServerErrors(f, { email: ['Taken.'] });
    // The drop compares the error object by identity with the one it recorded, so a newer object
    // stays whatever its keys are.
    f.controls.email.setErrors({ 'Set by the page.': true });
    dropServerErrors(f);
    expect(f.controls.email.errors).toEqual({ 'Set by the page.': true });
  });
});

describe('areControlsValid', () => {
  it('is true only when every named control is valid, not disabled or pending', () => {
    const f = form();
    expect(areControlsValid(f, ['email', 'user'])).toBe(true);
    // A disabled control has the status DISABLED, not VALID. The name is a path, so dots reach
    // into nested groups.
    f.controls.user.controls.phone.disable();
    expect(areControlsValid(f, ['user.phone'])).toBe(false);
    f.controls.email.setValue('');
    expect(areControlsValid(f, ['email', 'user'])).toBe(false);
    f.controls.contacts.markAsPending();
    expect(areControlsValid(f, ['contacts'])).toBe(false);
  });

  it('refuses a name that is no control of the form', () => {
    // An unknown name throws instead of yielding false, and the call is wrapped in a function so
    // that `expect` can catch it.
    expect(() => areControlsValid(form(), ['nope'])).toThrow('No control "nope" in the form.');
  });
});
