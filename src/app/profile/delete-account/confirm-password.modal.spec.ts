/*
 * Runs the password dialog of the account deletion without drawing it, against fake overlays,
 * storage and server. `setup` registers the fakes and must come first; `open` then creates the
 * dialog and types a password. The role pushed to `answers` is the user's reply to the question,
 * and `log` keeps the order of what was shown and closed. The tests follow cancelling, success,
 * refusals and failures without a usable answer.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { RequestFailure } from '../../api/client/request-failure';
import { CompanyUser } from '../../api/model/company-user';
import { AuthService } from '../../api/services/auth.service';
import { AccountStorageService } from '../../core/session/account-storage.service';
import { StoredAccount } from '../../core/session/stored-account';
import { UserService } from '../../core/session/user.service';
import { fakeOverlays } from '../overlays.testing';
import { ConfirmPasswordModal } from './confirm-password.modal';
import { DeleteAccountFormService } from './delete-account-form.service';

/**
 * Only the fields the tests need are filled, hence the cast through `unknown`; the dialog picks
 * entries by `student.id`.
 */
const stored = (id: number, token: string) =>
  ({ token, student: { id }, company: {}, current: false }) as unknown as StoredAccount;
/** The signed-in user 41 is stored twice (two devices' tokens), beside another user. */
const ACCOUNTS = [stored(41, 'a'), stored(77, 'b'), stored(41, 'c')];

/**
 * `answer` is a function, so each test decides whether the request succeeds or throws; by default
 * it succeeds.
 */
function setup(answer: () => Observable<unknown> = () => of({ detail: 'Account deleted.' })) {
  const overlays = fakeOverlays();
  const sent: unknown[] = [];
  const removed: StoredAccount[][] = [];
  TestBed.configureTestingModule({
    providers: [
      DeleteAccountFormService,
      ...overlays.providers,
      {
        provide: UserService,
        useValue: { getCurrentUser: async () => ({ id: 41 }) as CompanyUser },
      },
      {
        provide: AccountStorageService,
        useValue: {
          getAccounts: async () => ACCOUNTS,
          // Records the list it was given and leaves `ACCOUNTS` as it is, so the tests can share
          // that constant.
          removeAccounts: async (list: StoredAccount[]) => void removed.push(list),
        },
      },
      {
        provide: AuthService,
        useValue: {
          authUserDeleteCompanyUser: (params: { data: unknown }) => {
            // Recorded before the answer is made, so a refused request counts as sent too.
            sent.push(params.data);
            return answer();
          },
        },
      },
    ],
  });
  return { ...overlays, sent, removed };
}

async function open(password: string) {
  // The dialog calls `inject()` in its field initialisers, which works only inside an injection
  // context.
  const dialog = TestBed.runInInjectionContext(() => new ConfirmPasswordModal());
  // No view is created, so Angular does not call this hook; without it the form would not be built
  // and the next line would find none.
  await dialog.ngOnInit();
  const form = TestBed.inject(DeleteAccountFormService).form!;
  form.controls.password.setValue(password);
  return { dialog, form };
}

describe('the password dialog of the account deletion', () => {
  // The dialog logs each failed deletion, which would otherwise fill the test output.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

  it('opens empty, needs four characters, and "Cancel" on the question sends nothing', async () => {
    const { sent, log, answers } = setup();
    const { dialog, form } = await open('abc');
    expect(form.valid).toBe(false);
    form.controls.password.setValue('abcd');
    expect(form.valid).toBe(true);
    // The reply has to be queued before `submit()`, which waits for the question to be answered.
    answers.push('cancel');
    await dialog.submit();
    expect(sent).toEqual([]);
    // The question is the only overlay: no request was made, so no waiting overlay came up, and
    // the typed password is kept.
    expect(log).toEqual(['alert "Confirm Deletion" shown']);
    expect(form.controls.password.value).toBe('abcd');
  });

  it('sends the password, removes every stored entry of the user, closes, then says it is done', async () => {
    const { sent, removed, log, answers } = setup();
    const { dialog } = await open('Demo-pass1');
    answers.push('confirm');
    await dialog.submit();
    expect(sent).toEqual([{ password: 'Demo-pass1' }]);
    // One call with both entries of user 41, at positions 0 and 2; the entry of user 77 stays.
    expect(removed).toEqual([[ACCOUNTS[0], ACCOUNTS[2]]]);
    // The order matters: the waiting overlay is gone and the dialog closed before the success
    // message appears.
    expect(log).toEqual([
      'alert "Confirm Deletion" shown',
      'overlay shown',
      'overlay dismissed',
      'dialog closed',
      'alert "Deletion Successful" shown',
    ]);
  });

  // Each row gives the server's body, the toasts expected and the message expected on the password
  // field. In the second row the two keys part ways: `password` goes to the field, `error` to a
  // toast.
  it.each<[string, unknown, string[], string | null]>([
    ['its own text once', { error: 'Incorrect password.' }, ['Incorrect password.'], null],
    [
      'the field message and its own text',
      { password: ['Too short.'], error: 'Incorrect password.' },
      ['Incorrect password.'],
      'Too short.',
    ],
    [
      'a message nested under the user, on the field',
      { user: { password: ['Wrong.'] } },
      [],
      'Wrong.',
    ],
    ['a detail', { detail: 'Try later.' }, ['Try later.'], null],
  ])(
    'a refusal shows %s and keeps the dialog open with the password',
    async (_, body, toasts, field) => {
      const { sent, removed, log, answers } = setup(() =>
        throwError(() => new RequestFailure(400, body)),
      );
      const { dialog, form } = await open('Demo-pass1');
      answers.push('confirm');
      await dialog.submit();
      expect(sent).toHaveLength(1);
      expect(removed).toEqual([]);
      // An exact list, so a text told by both the form and the dialog would fail here as a
      // duplicate.
      expect(log.filter((l) => l.startsWith('toast'))).toEqual(
        toasts.map((t) => `toast "${t}" shown`),
      );
      expect(log).not.toContain('dialog closed');
      expect(form.controls.password.value).toBe('Demo-pass1');
      // The message text itself is the key of the control's error, so the keys show what the field
      // says.
      expect(Object.keys(form.controls.password.errors ?? {})).toEqual(field ? [field] : []);
    },
  );

  // Status 0 keeps the dialog open whatever the body. In the second case the body's `error` is a
  // `SyntaxError` and no string, so the dialog adds no text of its own and just the general toast
  // is seen.
  it.each<[string, RequestFailure, string]>([
    [
      'no answer',
      new RequestFailure(0, null),
      'We appreciate your patience and understanding. We are experiencing heavy traffic to our services. Please try again later.',
    ],
    [
      'an HTML page answered with 200',
      new RequestFailure(200, { error: new SyntaxError('Unexpected <'), text: '<html>' }),
      'We are unable to process your request at this time. Please try again later',
    ],
  ])('after %s the dialog stays open and says so', async (_, failure, text) => {
    const { log, answers, removed } = setup(() => throwError(() => failure));
    const { dialog } = await open('Demo-pass1');
    answers.push('confirm');
    await dialog.submit();
    expect(log.filter((l) => l.startsWith('toast'))).toEqual([`toast "${text}" shown`]);
    expect(log).not.toContain('dialog closed');
    expect(removed).toEqual([]);
  });

  it('an answer with an empty body closes the dialog, removing nothing', async () => {
    const { log, answers, removed } = setup(() => throwError(() => new RequestFailure(500, null)));
    const { dialog } = await open('Demo-pass1');
    answers.push('confirm');
    await dialog.submit();
    // Status 500 with a null body is the case in which `keepsDialogOpen` answers false; the dialog
    // closes, but stored accounts are left alone.
    expect(log).toContain('dialog closed');
    expect(removed).toEqual([]);
  });
});
