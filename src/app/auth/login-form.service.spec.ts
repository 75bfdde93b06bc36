/*
 * Exercises the forms service with its real validators and form manager against stubbed session,
 * company, API and overlay services. `setup` wires the stubs through TestBed, builds the forms and
 * hands back the records the stubs write to: request bodies, toasts and login calls. Tests fill
 * the forms, submit them and compare those records with what should have gone out. The session
 * token and company slug can be changed after the forms are built, which is how tests tell values
 * captured at build time from values read at submit time.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController, ToastController } from '@ionic/angular';
import { Observable, of, throwError } from 'rxjs';
import { RequestFailure } from '../api/client/request-failure';
import { AuthService } from '../api/services/auth.service';
import { CurrentCompanyService } from '../core/current-company.service';
import { HttpContext } from '@angular/common/http';
import { ACCOUNT_TOKEN } from '../core/session/auth.interceptor';
import { AccountGoneError, UserService } from '../core/session/user.service';
import { LoginFormService } from './login-form.service';

/**
 * A function rather than a ready observable, so that the stub decides on the response when the
 * request is made.
 */
type Answer = () => Observable<unknown>;

/**
 * `confirm` is a queue with one answer per reset submit; `change` answers every password change.
 * Whatever is left out succeeds with an empty body.
 */
function setup(answers: { confirm?: Answer[]; change?: Answer } = {}) {
  const toasts: string[] = [];
  // Request bodies by endpoint, in call order; `changeFor` holds the account token that travelled
  // beside each `change` body.
  const sent: Record<string, unknown[]> = {
    reset: [],
    confirm: [],
    change: [],
    changeFor: [],
    verify: [],
  };
  // A copy, because the stub shifts answers off it and the caller's array should stay whole.
  const confirms = [...(answers.confirm ?? [])];
  let slug = 'sunrise-studio';
  const login = vi.fn(async () => undefined);
  // The account signed in: the one the forms are built for, until it is signed out.
  const session = { token: 't-1' as string | null };
  TestBed.configureTestingModule({
    providers: [
      LoginFormService,
      {
        provide: UserService,
        useValue: {
          login,
          // A getter, so that it follows later changes to `session.token`; `initializeForm` reads
          // it once and keeps the result as the forms' account.
          get loadedToken() {
            return session.token;
          },
          // True only for the token held now: after a switch from `t-1` to `t-2`, `t-1` no longer
          // counts, and null never does.
          isSignedIn: (t: string | null) => !!t && t === session.token,
        },
      },
      {
        provide: CurrentCompanyService,
        useValue: { getCurrentCompanySlug: async () => slug },
      },
      {
        provide: AuthService,
        useValue: {
          // The comma expression records the body, then yields the success response that
          // `firstValueFrom` resolves with.
          authPasswordResetCreate: ({ data }: { data: unknown }) => (
            sent['reset'].push(data),
            of({})
          ),
          authPasswordResetConfirmCreate: ({ data }: { data: unknown }) => {
            sent['confirm'].push(data);
            // Takes the queued answers in turn and succeeds once they run out: with one refusal
            // queued, the first submit fails and the second goes through.
            return (confirms.shift() ?? (() => of({})))();
          },
          // The service passes the request options fourth, so the two arguments before them are
          // declared just to reach the context.
          authPasswordChangeCreate: (
            { data }: { data: unknown },
            _observe: string,
            _progress: boolean,
            options: { context: HttpContext },
          ) => {
            sent['change'].push(data);
            sent['changeFor'].push(options.context.get(ACCOUNT_TOKEN));
            return (answers.change ?? (() => of({})))();
          },
          authPasswordResetVerifyCreate: ({ data }: { data: unknown }) => (
            sent['verify'].push(data),
            of({})
          ),
        },
      },
      {
        provide: LoadingController,
        useValue: {
          create: async () => ({ present: async () => true, dismiss: async () => true }),
        },
      },
      {
        provide: ToastController,
        useValue: {
          // Keeps the message alone, enough to check what the user is told.
          create: async ({ message }: { message: string }) => {
            toasts.push(message);
            return { present: async () => undefined };
          },
        },
      },
    ],
  });
  const forms = TestBed.inject(LoginFormService);
  // Not awaited: `initializeForm` has no await in its body, so the forms exist by the time this
  // call returns.
  void forms.initializeForm();
  // `setSlug` writes the variable the company stub reads, so a test can switch company after the
  // forms are built.
  return { forms, sent, toasts, login, session, setSlug: (s: string) => (slug = s) };
}

/** Types into a control the way a user does: the value, then dirty. */
function type(control: { setValue(v: string): void; markAsDirty(): void }, value: string) {
  // Dirty comes first because `setValue` runs the validators and marking does not: the match rule
  // looks at whether both fields were edited, so the reverse order would judge the old state.
  control.markAsDirty();
  control.setValue(value);
}

/**
 * A 400 whose body maps field names to lists of messages, thrown afresh for each subscriber.
 */
const refused = (body: unknown) => () => throwError(() => new RequestFailure(400, body));

describe('LoginFormService', () => {
  it('has no forms before initializeForm, and empty untouched ones after each', async () => {
    // Empty stubs are enough here: building the forms reads nothing but `loadedToken`, which is
    // simply undefined.
    TestBed.configureTestingModule({
      providers: [
        LoginFormService,
        { provide: UserService, useValue: {} },
        { provide: CurrentCompanyService, useValue: {} },
        { provide: AuthService, useValue: {} },
      ],
    });
    const forms = TestBed.inject(LoginFormService);
    expect(forms.ready()).toBe(false);
    // The getter itself throws, since it goes through `current()`; `ready()` is the way to ask
    // without an exception.
    expect(() => forms.loginForm).toThrow();
    await forms.initializeForm();
    const first = forms.loginForm;
    first.controls.email.setValue('alice@example.com');
    first.markAllAsTouched();
    await forms.initializeForm();
    // A new form object, not the old one reset, so a reference kept across `initializeForm` points
    // at a form no longer in use.
    expect(forms.loginForm).not.toBe(first);
    expect(forms.loginForm.getRawValue()).toEqual({ email: '', password: '' });
    expect(forms.loginForm.touched).toBe(false);
  });

  describe('sign-in', () => {
    // Both sides of the minimum length of 4: three characters are refused before any login call,
    // four are sent.
    it.each([
      ['abc', false],
      ['abcd', true],
    ])('a password "%s" is accepted: %s', async (password, accepted) => {
      const { forms, login } = setup();
      forms.loginForm.setValue({ email: 'alice@example.com', password });
      const submit = forms.submitLoginForm();
      if (accepted) {
        await submit;
        expect(login).toHaveBeenCalledWith('alice@example.com', password);
      } else {
        // The rejection is a plain string, not an Error, hence `toBe` on the value.
        await expect(submit).rejects.toBe('Invalid form.');
        expect(login).not.toHaveBeenCalled();
      }
    });

    // Sign-in and forgotten password must agree on an address. The empty one fails through
    // `required`, as Angular's e-mail rule lets an empty value pass.
    it.each([
      ['alice@example.com', true],
      ['alice', false],
      ['', false],
    ])('the e-mail "%s" is accepted: %s', (email, valid) => {
      const { forms } = setup();
      forms.loginForm.setValue({ email, password: 'Demo-pass1' });
      expect(forms.loginForm.valid).toBe(valid);
      forms.forgotPasswordForm.setValue({ email });
      expect(forms.forgotPasswordForm.valid).toBe(valid);
    });
  });

  describe('new-password rules', () => {
    // Each row lists exactly the rules that fail. "Abcde1" has both cases and a digit, so its six
    // characters break the length rule alone; an empty value reports only `required`, not every
    // other rule as well.
    it.each([
      ['Abcdefg1', []],
      ['abcdefgh', ['noUpperCase', 'noNumberOrSymbol']],
      ['ABCDEFG1', ['noLowerCase']],
      ['Abcde1', ['minlength']],
      ['', ['required']],
    ])('"%s" fails %o', (password, failed) => {
      const { forms } = setup();
      const control = forms.resetPasswordForm.controls.new_password1;
      control.setValue(password);
      // Sorted on both sides, because the order of the error keys follows the order of the
      // validators and does not matter.
      expect(Object.keys(control.errors ?? {}).sort()).toEqual([...failed].sort());
      const change = forms.changePasswordForm.controls.new_password1;
      change.setValue(password);
      expect(Object.keys(change.errors ?? {}).sort()).toEqual([...failed].sort());
    });

    it('counts each of the listed symbols as the digit or symbol, and nothing else', () => {
      const { forms } = setup();
      const control = forms.resetPasswordForm.controls.new_password1;
      const symbolOk = (s: string) => {
        // The stem has both cases and eight characters but no digit, so the appended character
        // alone decides the outcome.
        control.setValue(`Abcdefgh${s}`);
        return !control.hasError('noNumberOrSymbol');
      };
      for (const s of '!@#$%^&*(),.?:{}|<>"') expect(symbolOk(s), s).toBe(true);
      for (const s of "-_+=~`[]/\\;' ") expect(symbolOk(s), s).toBe(false);
    });

    it('reports "Passwords do not match" only once both are edited and the confirmation is not empty', () => {
      const { forms } = setup();
      const form = forms.resetPasswordForm;
      // The error key is the message text itself, so rewording the message changes the key.
      const mismatch = () => form.hasError('Passwords do not match');
      // Four states in turn: one field edited, the second edited but empty, both filled and
      // different, both equal. Only the third is a mismatch.
      type(form.controls.new_password1, 'Abcdefg1');
      expect(mismatch()).toBe(false);
      type(form.controls.new_password2, '');
      expect(mismatch()).toBe(false);
      type(form.controls.new_password2, 'Abcdefg2');
      expect(mismatch()).toBe(true);
      expect(form.valid).toBe(false);
      type(form.controls.new_password2, 'Abcdefg1');
      expect(form.valid).toBe(true);
    });
  });

  it('sends the forgotten-password address with the slug current at the tap', async () => {
    const { forms, sent, setSlug } = setup();
    forms.forgotPasswordForm.setValue({ email: 'alice@example.com' });
    // Changed after the form was filled, to prove that the slug is looked up at submit and not
    // stored with the form.
    setSlug('harbour-east');
    await forms.submitForgotPasswordForm();
    expect(sent['reset']).toEqual([{ email: 'alice@example.com', company: 'harbour-east' }]);
  });

  it('keeps the reset link after a refused submit and forgets it after a successful one', async () => {
    const { forms, sent } = setup({
      confirm: [refused({ new_password2: ['This password is too common.'] })],
    });
    forms.uid = '101';
    forms.token = 'reset-alice';
    const form = forms.resetPasswordForm;
    type(form.controls.new_password1, 'Abcdefg1');
    type(form.controls.new_password2, 'Abcdefg1');

    await expect(forms.submitResetPasswordForm()).rejects.toBeInstanceOf(RequestFailure);
    // The server's message becomes an error key on the field it names.
    expect(form.controls.new_password2.hasError('This password is too common.')).toBe(true);
    expect([forms.uid, forms.token]).toEqual(['101', 'reset-alice']);

    // Setting the value, even to the same text, runs the rules again and so drops the server's
    // error from the field.
    type(form.controls.new_password2, 'Abcdefg1');
    await forms.submitResetPasswordForm();
    const body = {
      new_password1: 'Abcdefg1',
      new_password2: 'Abcdefg1',
      uid: '101',
      token: 'reset-alice',
    };
    // Two equal bodies show that the refused attempt left the user id and token in place for the
    // second.
    expect(sent['confirm']).toEqual([body, body]);
    expect([forms.uid, forms.token]).toEqual([undefined, undefined]);
  });

  it('does not send two different new passwords', async () => {
    const { forms, sent } = setup();
    const form = forms.resetPasswordForm;
    type(form.controls.new_password1, 'Abcdefg1');
    type(form.controls.new_password2, 'Abcdefg2');
    // The mismatch sits on the group, not on a field, and must still stop the submit before the
    // request.
    await expect(forms.submitResetPasswordForm()).rejects.toBe('Invalid form.');
    expect(sent['confirm']).toEqual([]);
  });

  it('checks the stored link as it stands', async () => {
    const { forms, sent } = setup();
    forms.uid = '7';
    forms.token = 'tok-1';
    await forms.verifyResetPasswordLink();
    expect(sent['verify']).toEqual([{ uid: '7', token: 'tok-1' }]);
  });

  it('empties the change-password form after a saved change, leaving it valid', async () => {
    const { forms, sent, toasts } = setup();
    const form = forms.changePasswordForm;
    type(form.controls.old_password, 'Demo-pass1');
    type(form.controls.new_password1, 'Newpass-2');
    type(form.controls.new_password2, 'Newpass-2');
    await forms.submitChangePasswordForm();
    expect(sent['change']).toEqual([
      { old_password: 'Demo-pass1', new_password1: 'Newpass-2', new_password2: 'Newpass-2' },
    ]);
    expect(toasts).toEqual(['New password has been saved.']);
    expect(form.getRawValue()).toEqual({ old_password: '', new_password1: '', new_password2: '' });
    // The emptied fields would fail `required` if the rules ran, so this holds because `resetForm`
    // clears the errors after the reset.
    expect(form.valid).toBe(true);
    expect(form.touched || form.dirty).toBe(false);
  });

  it('leaves the change-password form as it was after a refusal', async () => {
    const { forms } = setup({
      change: refused({ old_password: ['Your old password was entered incorrectly.'] }),
    });
    const form = forms.changePasswordForm;
    type(form.controls.old_password, 'wrong');
    type(form.controls.new_password1, 'Newpass-2');
    type(form.controls.new_password2, 'Newpass-2');
    // The rejection leaves the submit method before `resetForm`, which is why the typed values
    // survive.
    await expect(forms.submitChangePasswordForm()).rejects.toBeInstanceOf(RequestFailure);
    expect(form.controls.old_password.value).toBe('wrong');
    expect(form.controls.old_password.hasError('Your old password was entered incorrectly.')).toBe(
      true,
    );
  });

  it('sends a password change for the account it was typed for, and none once that is signed out', async () => {
    const { forms, sent, session } = setup();
    const form = forms.changePasswordForm;
    const fill = () => {
      type(form.controls.old_password, 'Demo-pass1');
      type(form.controls.new_password1, 'Newpass-2');
      type(form.controls.new_password2, 'Newpass-2');
    };
    fill();
    await forms.submitChangePasswordForm();
    expect(sent['changeFor']).toEqual(['t-1']);

    // The saved change emptied the form, so it is typed again.
    fill();
    // Signed out, another account in: what was typed is not sent, not even with its token.
    session.token = 't-2';
    // The forms were not rebuilt, so they still belong to `t-1`, which is no longer signed in.
    await expect(forms.submitChangePasswordForm()).rejects.toBeInstanceOf(AccountGoneError);
    // The one request is the first change; the second stopped before the API.
    expect(sent['change']).toHaveLength(1);
  });
});
