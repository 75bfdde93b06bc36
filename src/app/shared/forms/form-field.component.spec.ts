/*
 * Renders small host components against the form widgets and checks what a user would see: the
 * error lines below an input, the `invalid` mark on field and input, and the reports for widgets
 * that wrap no control. Each rendered test goes through `render`, which waits until the fields
 * have collected their controls, then changes the form by typing, touching or server errors, and
 * waits for `whenStable` before it reads the DOM. Error lines follow every event of a control,
 * while the mark follows only its status notices, so the order of touching and changing matters. A
 * table at the end checks `formatError` without rendering.
 */
import { Component, ErrorHandler, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { markFormTouched, setServerErrors } from './form-functions';
import { formatError } from './form-field-error.component';
import { FormFieldModule } from './form-field.module';
import { passwordsMatchValidator } from './validators';

@Component({
  imports: [ReactiveFormsModule, FormFieldModule],
  template: `
    <form-group [formGroup]="form">
      <form-field>
        <input class="email" formControlName="email" />
      </form-field>
      <div formGroupName="user">
        <form-field>
          <input class="name" formControlName="name" />
        </form-field>
      </div>
      <form-field>
        <input class="direct" [formControl]="direct" />
      </form-field>
    </form-group>
  `,
})
class FormHost {
  /**
   * Stands outside `form`, so neither `markFormTouched(form)` nor `setServerErrors(form, ...)`
   * reaches it; a test has to touch it and set its errors itself.
   */
  readonly direct = new FormControl('');
  readonly form = new FormGroup(
    {
      email: new FormControl('', [Validators.required, Validators.email]),
      user: new FormGroup({ name: new FormControl('Ann', Validators.required) }),
      new_password1: new FormControl(''),
      new_password2: new FormControl(''),
    },
    { validators: passwordsMatchValidator },
  );
}

/**
 * Both widgets lack what they need here: the field's content binds no control, and the group has
 * no form group bound to it.
 */
@Component({
  imports: [FormFieldModule],
  template: `
    <form-field><span class="content">no binding here</span></form-field>
    @if (showGroup()) {
      <form-group><span class="group-content">group content</span></form-group>
    }
  `,
})
class BrokenHost {
  /**
   * Starts off so that the field's report can be checked alone before the group adds its own.
   */
  readonly showGroup = signal(false);
}

/**
 * Creates the host and settles it, collecting in `errors` whatever reaches Angular's
 * `ErrorHandler`. `form-field` hands its misconfiguration to that handler instead of throwing, so
 * a test can only see it through this list.
 */
async function render<T>(
  host: new () => T,
): Promise<{ fixture: ComponentFixture<T>; errors: unknown[] }> {
  const errors: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: ErrorHandler, useValue: { handleError: (e: unknown) => errors.push(e) } },
    ],
  });
  const fixture = TestBed.createComponent(host);
  fixture.detectChanges();
  // The fields collect their controls on the turn after their view is built.
  await new Promise((resolve) => setTimeout(resolve));
  // The collecting writes signals, and the content and error lists appear only once the view has
  // been refreshed from them.
  await fixture.whenStable();
  return { fixture, errors };
}

const el = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
/**
 * Gives an empty list for a missing root as well as for a root without errors, so an expected `[]`
 * does not prove that the element exists.
 */
const lines = (root: Element | null) =>
  [...(root?.querySelectorAll('.error-line') ?? [])].map((l) => l.textContent?.trim());
const fieldOf = (fixture: ComponentFixture<unknown>, input: string) =>
  el(fixture).querySelector(`.${input}`)!.closest('form-field')!;

/**
 * Setting `value` from a script fires no event, so the `input` event is sent by hand: it is what
 * makes the forms directive write the text into the control.
 */
function type(fixture: ComponentFixture<unknown>, input: string, value: string) {
  const box = el(fixture).querySelector<HTMLInputElement>(`.${input}`)!;
  box.value = value;
  box.dispatchEvent(new Event('input'));
}

describe('form-field', () => {
  it('shows no error before a submit, the required line after it, and marks the field at the next change', async () => {
    const { fixture } = await render(FormHost);
    const field = fieldOf(fixture, 'email');
    expect(lines(field)).toEqual([]);
    expect(field.classList).not.toContain('invalid');

    // The email is empty, and `Validators.email` accepts an empty value, so `required` is the only
    // error and one line is expected.
    markFormTouched(fixture.componentInstance.form);
    await fixture.whenStable();
    expect(lines(field)).toEqual(['This field is required']);
    // touched alone sends no status notice
    expect(field.classList).not.toContain('invalid');

    // The new value makes the control announce its status, INVALID while touched, and that notice
    // sets the class on both the field and its input.
    type(fixture, 'email', 'not-an-address');
    await fixture.whenStable();
    expect(lines(field)).toEqual(['Please enter a valid email']);
    expect(field.classList).toContain('invalid');
    expect(el(fixture).querySelector('.email')!.classList).toContain('invalid');

    type(fixture, 'email', 'ann@example.com');
    await fixture.whenStable();
    expect(lines(field)).toEqual([]);
    expect(field.classList).not.toContain('invalid');
    expect(el(fixture).querySelector('.email')!.classList).not.toContain('invalid');
  });

  it('marks a touched field at once when the server sets its messages, in nested groups too', async () => {
    const { fixture } = await render(FormHost);
    const { form } = fixture.componentInstance;
    // Touching has to come before the server errors: `setErrors` announces the status at once, and
    // the field marks itself only if the control is touched at that moment.
    markFormTouched(form);
    setServerErrors(form, { user: { name: ['name may not be null.'] } });
    await fixture.whenStable();
    const field = fieldOf(fixture, 'name');
    expect(lines(field)).toEqual(['This field is required']);
    expect(field.classList).toContain('invalid');

    // A new value runs the control's own validators again, which replaces the server's message;
    // "Bob" satisfies `required`, so line and mark both go.
    type(fixture, 'name', 'Bob');
    await fixture.whenStable();
    expect(lines(field)).toEqual([]);
    expect(field.classList).not.toContain('invalid');
  });

  it('lists every error of the control in the order of its error map', async () => {
    const { fixture } = await render(FormHost);
    const { direct } = fixture.componentInstance;
    direct.markAsTouched();
    // The second key has blanks and is shown as it stands; `Invalid` has none, so it counts as an
    // unknown code and gets the general text.
    direct.setErrors({ required: true, 'This number is taken.': true, Invalid: true });
    await fixture.whenStable();
    expect(lines(fieldOf(fixture, 'direct'))).toEqual([
      'This field is required',
      'This number is taken.',
      'This field is invalid',
    ]);
  });

  it('shows the group errors under form-group once the group is touched', async () => {
    const { fixture } = await render(FormHost);
    const { form } = fixture.componentInstance;
    // The child selector leaves out the lists that the fields inside the group render for their
    // own controls.
    const ownLines = () => lines(el(fixture).querySelector('form-group > form-field-error'));
    setServerErrors(form, { non_field_errors: ['The class is full.'] });
    markFormTouched(form);
    await fixture.whenStable();
    // the submit touches only the fields: the toasts alone show whole-request messages
    expect(ownLines()).toEqual([]);

    // Without `onlySelf` the touch climbs to the parent group, even though the email itself was
    // already touched by `markFormTouched`.
    form.controls.email.markAsTouched();
    await fixture.whenStable();
    expect(ownLines()).toEqual(['The class is full.']);
  });

  it('reports a field without a binding and a group without a group, showing nothing of the field', async () => {
    const { fixture, errors } = await render(BrokenHost);
    expect(errors.map((e) => (e as Error).message)).toEqual([
      '<form-field> is improperly configured.',
    ]);
    // The field projects its content only once it has found a control, so the span never gets into
    // the page.
    expect(el(fixture).querySelector('.content')).toBeNull();

    fixture.componentInstance.showGroup.set(true);
    await fixture.whenStable();
    expect(errors.map((e) => (e as Error).message)).toContain(
      '<form-group> is improperly configured.',
    );
    expect(el(fixture).querySelector('.group-content')?.textContent).toBe('group content');
  });
});

describe('formatError', () => {
  // The first row has blanks and would be shown unchanged if the check for "may not be null" did
  // not come before the one for blanks. The last two rows are codes outside the table.
  it.each<[string, unknown, string]>([
    ['This field may not be null.', true, 'This field is required'],
    ['Enter a valid date.', true, 'Enter a valid date.'],
    ['required', true, 'This field is required'],
    ['minlength', { requiredLength: 8, actualLength: 3 }, 'At least 8 characters required'],
    ['maxlength', { requiredLength: 20, actualLength: 21 }, 'Maximum of 20 characters required'],
    ['min', { min: 1, actual: 0 }, 'Minimum is 1'],
    ['max', { max: 9, actual: 10 }, 'Maximum is 9'],
    ['email', true, 'Please enter a valid email'],
    ['noUpperCase', true, 'This field is invalid'],
    ['Invalid', true, 'This field is invalid'],
  ])('%j', (key, detail, text) => {
    expect(formatError(key, detail)).toBe(text);
  });
});
