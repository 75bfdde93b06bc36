/*
 * These specs run `FormManager` against fake overlay and toast controllers and check what a submit
 * does, in what order, and what it rejects with. `setup` builds the manager around one shared log,
 * and `profileForm` gives a valid form with nested and repeated fields. Most cases pass `submit`
 * an action that resolves or rejects, then look at the log, the recorded toast options and the
 * errors left on the form. The later blocks also call the toast and error methods directly and
 * read back `toldFor`. The providers must be registered before the manager is injected, which
 * `setup` takes care of.
 */
import { TestBed } from '@angular/core/testing';
import { FormArray, FormControl, FormGroup, Validators } from '@angular/forms';
import { LoadingController, ToastController } from '@ionic/angular';
import { MissingArgumentError, RequestFailure } from '../../api/client/request-failure';
import { FormManager } from './form-manager.service';

/** Overlay and toast controllers that write what happens, in order, into one log. */
function setup() {
  // Both fakes push into this one array, so a single comparison proves the order between overlay
  // and toasts. Separate logs could not show that.
  const log: string[] = [];
  const toasts: { message: string; duration: number; buttons: unknown }[] = [];
  const loading = {
    create: vi.fn(async () => {
      log.push('overlay created');
      return {
        present: async () => void log.push('overlay shown'),
        // `void` drops the new length that `push` returns, so the promise resolves with undefined.
        dismiss: async () => void log.push('overlay dismissed'),
      };
    }),
  };
  const toast = {
    create: vi.fn(async (options: { message: string; duration: number; buttons: unknown }) => {
      log.push(`toast created: ${options.message}`);
      // Keeps the whole options object, so a test can check duration and buttons as well as the
      // text.
      toasts.push(options);
      return { present: async () => void log.push(`toast shown: ${options.message}`) };
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: LoadingController, useValue: loading },
      { provide: ToastController, useValue: toast },
    ],
  });
  // Injecting comes last because it instantiates the test module, after which providers can no
  // longer be configured. For the same reason a test calls `setup` once.
  return { manager: TestBed.inject(FormManager), log, toasts, loading };
}

/**
 * Builds a new form on each call, so errors and touched marks do not leak between tests.
 * `first_name` holds the one validator, so the form starts VALID, and the contact '1' counts as
 * valid until a server answer says otherwise.
 */
function profileForm() {
  return new FormGroup({
    first_name: new FormControl('Ann', Validators.required),
    user: new FormGroup({ email: new FormControl('ann@example.com') }),
    contacts: new FormArray([
      new FormGroup({ contact: new FormControl('91234567') }),
      new FormGroup({ contact: new FormControl('1') }),
    ]),
  });
}

/**
 * The body defaults to null, which `handleError` does not take for a record. `failure(403, {})`
 * does carry a record, but one without a detail.
 */
const failure = (status: number, body: unknown = null) => new RequestFailure(status, body);

describe('FormManager.submit', () => {
  it('refuses an invalid form with "Invalid form.": every field touched, no overlay, no request', async () => {
    const { manager, loading } = setup();
    const form = profileForm();
    // An empty string fails `Validators.required`, which turns the whole form INVALID.
    form.controls.first_name.setValue('');
    const action = vi.fn(async () => undefined);

    // `submit` throws a bare string here, not an Error, so the check is `toBe` on the text.
    await expect(manager.submit(form, action)).rejects.toBe('Invalid form.');
    expect(action).not.toHaveBeenCalled();
    expect(loading.create).not.toHaveBeenCalled();
    expect(form.controls.first_name.touched).toBe(true);
    expect(form.controls.contacts.at(1).controls.contact.touched).toBe(true);
    // the groups above are not marked
    expect(form.touched).toBe(false);
    expect(form.controls.contacts.touched).toBe(false);
  });

  it("sends again at once after a refusal: the server's messages do not hold the next submit", async () => {
    const { manager } = setup();
    const form = profileForm();
    // Rejects with a new failure on each call, carrying both a whole-request message and one for
    // the nested `user.email`, so errors land on the group and on a field.
    const action = vi.fn(() =>
      Promise.reject(
        failure(400, {
          non_field_errors: ['Passwords are too similar.'],
          user: { email: ['Already registered.'] },
        }),
      ),
    );
    await expect(manager.submit(form, action)).rejects.toBeInstanceOf(RequestFailure);
    // The server's messages are set as control errors, so the form is invalid although the values
    // pass its validators.
    expect(form.valid).toBe(false);
    // `submit` drops server errors before it checks the status. Without that step this call would
    // reject with "Invalid form." and the action would have run once, not twice.
    await expect(manager.submit(form, action)).rejects.toBeInstanceOf(RequestFailure);
    expect(action).toHaveBeenCalledTimes(2);
    // And the refusal is on the form again, as the server said it once more.
    expect(form.errors).toEqual({ 'Passwords are too similar.': true });
  });

  it('refuses a disabled form the same way', async () => {
    const { manager, loading } = setup();
    const form = profileForm();
    // A disabled form has the status DISABLED, and its `invalid` is false. `submit` refuses it
    // because it asks for the status VALID instead of testing for invalid.
    form.disable();
    await expect(manager.submit(form, async () => undefined)).rejects.toBe('Invalid form.');
    expect(loading.create).not.toHaveBeenCalled();
  });

  it('shows the success toast before the overlay goes', async () => {
    const { manager, log, toasts } = setup();
    // The action writes into the same log, which places the request between the overlay appearing
    // and the toast.
    await manager.submit(profileForm(), async () => void log.push('action'), 'Saved.');
    expect(log).toEqual([
      'overlay created',
      'overlay shown',
      'action',
      'toast created: Saved.',
      'toast shown: Saved.',
      'overlay dismissed',
    ]);
    // The duration is the default of `toastDuration`; the manager reads that field for each toast
    // it creates.
    expect(toasts[0]).toEqual({
      message: 'Saved.',
      duration: 5000,
      buttons: [{ text: 'Done', role: 'cancel' }],
    });
  });

  it('submits a form without controls and only toasts the whole-request messages of a 400', async () => {
    const { manager, log } = setup();
    // A group without controls is VALID, so it passes the check and the request is sent.
    const form = new FormGroup({});
    const body = { email: ['Unknown address.'], non_field_errors: ['Already verified.'] };
    await expect(
      manager.submit(form, () => Promise.reject(failure(400, body))),
    ).rejects.toBeInstanceOf(RequestFailure);
    // On failure the overlay goes before the toasts, the reverse of the success path. 'Unknown
    // address.' is not toasted: `email` has no control here, and the fallback for unplaced
    // messages is skipped once a toast has been shown.
    expect(log).toEqual([
      'overlay created',
      'overlay shown',
      'overlay dismissed',
      'toast created: Already verified.',
      'toast shown: Already verified.',
    ]);
  });

  it('maps a 400 onto a nested field, a list item and two whole-request toasts in order, then passes the failure on', async () => {
    const { manager, log } = setup();
    const form = profileForm();
    // List errors are matched by position: the empty object stands for contact 0, which has no
    // error, and the second entry belongs to contact 1. `nickname` matches no control and stays
    // silent, because other messages were placed and toasted.
    const raised = failure(400, {
      user: { email: ['Enter a valid email address.'] },
      contacts: [{}, { contact: ['Ensure this field has at least 6 characters.'] }],
      nickname: ['A field the form does not have.'],
      non_field_errors: ['The class is full.', 'Your pass has expired.'],
    });

    const outcome = manager.submit(form, () => Promise.reject(raised));
    // `toBe` asks for the same object, so a page can inspect the failure it raised itself and look
    // it up with `toldFor`.
    await expect(outcome).rejects.toBe(raised);

    expect(form.get('user.email')?.errors).toEqual({ 'Enter a valid email address.': true });
    expect(form.get('contacts.0.contact')?.errors).toBeNull();
    expect(form.get('contacts.1.contact')?.errors).toEqual({
      'Ensure this field has at least 6 characters.': true,
    });
    // The message text is the error key and `true` its value, so two messages sit side by side on
    // one control.
    expect(form.errors).toEqual({ 'The class is full.': true, 'Your pass has expired.': true });
    expect(form.status).toBe('INVALID');
    // Skips 'overlay created' and 'overlay shown', leaving what follows the rejected action.
    expect(log.slice(2)).toEqual([
      'overlay dismissed',
      'toast created: The class is full.',
      'toast shown: The class is full.',
      'toast created: Your pass has expired.',
      'toast shown: Your pass has expired.',
    ]);
  });

  // Each row gives a name, the raised value and the toasts expected. Status 0 and a `TimeoutError`
  // without a status share the no-answer text. A 400 whose body is text or a list leaves the
  // switch early, and 502, 503, 200 or no status match no case, so these end at the unavailable
  // text. The detail sent with the 404 is ignored in favour of the fixed text.
  it.each<[string, unknown, string[]]>([
    [
      '403 with detail',
      failure(403, { detail: 'Profile editing is off.' }),
      ['Profile editing is off.'],
    ],
    [
      '403 without detail',
      failure(403, {}),
      ['We are unable to process your request at this time. Please try again later'],
    ],
    [
      '404',
      failure(404, { detail: 'Not found.' }),
      [
        "Looks like the page you're trying to visit does not exist. Please check the URL and try again.",
      ],
    ],
    [
      '429',
      failure(429),
      ['We are unable to process your request at this time. Please try again later'],
    ],
    [
      '500',
      failure(500),
      ['We are unable to process your request at this time. Please try again later'],
    ],
    [
      'no answer',
      failure(0),
      [
        'We appreciate your patience and understanding. We are experiencing heavy traffic to our services. Please try again later.',
      ],
    ],
    [
      'a wait for an answer that ran out',
      Object.assign(new Error('Timeout has occurred'), { name: 'TimeoutError' }),
      [
        'We appreciate your patience and understanding. We are experiencing heavy traffic to our services. Please try again later.',
      ],
    ],
    ...(
      [
        ['400 with a text body', failure(400, 'Bad Request')],
        ['400 with a list body', failure(400, ['x y'])],
        ['502', failure(502, { detail: 'Bad gateway' })],
        ['503', failure(503, '<html>Service Unavailable</html>')],
        [
          'an HTML page answered with 200',
          failure(200, { error: new SyntaxError('Unexpected <') }),
        ],
        ['a failure without a status', new MissingArgumentError('data', 'authLoginCreate')],
      ] as [string, unknown][]
    ).map(([name, raised]): [string, unknown, string[]] => [
      name,
      raised,
      ['We are unable to process your request at this time. Please try again later'],
    ]),
  ])('shows %s as its toast', async (_name, raised, messages) => {
    const { manager, toasts } = setup();
    // Several rows, such as 502 and the failure without a status, are also written to the console;
    // the mock keeps that out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(manager.submit(profileForm(), () => Promise.reject(raised))).rejects.toBe(raised);
    expect(toasts.map((t) => t.message)).toEqual(messages);
  });

  // A 401 returns from `handleError` before any toast, yet `submit` still rejects with it.
  it.each<[string, unknown]>([['401', failure(401, { detail: 'Invalid token.' })]])(
    'only logs %s',
    async (_name, raised) => {
      const { manager, toasts } = setup();
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await expect(manager.submit(profileForm(), () => Promise.reject(raised))).rejects.toBe(
        raised,
      );
      expect(toasts).toEqual([]);
      expect(logged).toHaveBeenCalledWith(raised);
      logged.mockRestore();
    },
  );

  it('ignores a second submit of the same form while the first runs, however it fails or ends', async () => {
    const { manager } = setup();
    const form = profileForm();
    const other = profileForm();
    // The executor inside `slow` assigns this later, which the compiler cannot see, hence the `!`.
    let release!: () => void;
    let sent = 0;
    const slow = () =>
      new Promise<void>((r) => {
        sent += 1;
        release = r;
      });
    // Not awaited on purpose. `submit` runs synchronously up to the overlay's creation, so the
    // form is already marked as in flight when the next line submits it again.
    const first = manager.submit(form, slow);
    await expect(manager.submit(form, slow)).rejects.toBe('Submit in flight.');
    // Another form is not held up by it.
    const unrelated = manager.submit(other, async () => undefined);
    await unrelated;
    // The action starts after the overlay has been created and presented, some microtasks later.
    // Waiting for `sent` to reach 1 also guarantees that `release` has been assigned before it is
    // called.
    await vi.waitFor(() => expect(sent).toBe(1));
    release();
    await first;
    expect(sent).toBe(1);
    // Once ended, failed or not, the form submits again.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A 500 puts no errors on the form, so it stays valid, and the mark was removed when the
    // action ended.
    await expect(manager.submit(form, () => Promise.reject(failure(500)))).rejects.toBeTruthy();
    await manager.submit(form, async () => void (sent += 1));
    // One from the first `slow` and one from the last action; the refused submit added nothing.
    expect(sent).toBe(2);
    vi.restoreAllMocks();
  });

  it('dismisses the overlay when the success toast fails, and passes that failure on', async () => {
    const { manager, log } = setup();
    const broken = new Error('toast broken');
    // The manager already holds this very object, so replacing its method takes effect there too.
    // The error has no status, so `handleError` tries the unavailable toast, which rejects with
    // the same `broken`; the test sees that error by either route.
    TestBed.inject(ToastController).create = vi.fn(() => Promise.reject(broken));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(manager.submit(profileForm(), async () => undefined, 'Saved.')).rejects.toBe(
      broken,
    );
    // The replaced `create` writes no log entry, so the overlay's steps are what remains.
    expect(log).toEqual(['overlay created', 'overlay shown', 'overlay dismissed']);
    vi.restoreAllMocks();
  });
});

describe('FormManager.openToast and handleNonFieldErrors', () => {
  // `openToast` returns before it reaches the controller for an empty string, null or undefined.
  it.each([[''], [null], [undefined]])('shows nothing for %j', async (message) => {
    const { manager, toasts } = setup();
    await manager.openToast(message);
    expect(toasts).toEqual([]);
  });

  it('shows a server message holding markup as text', async () => {
    const { manager, toasts } = setup();
    // Covers angle brackets, double quotes and an ampersand. The expected text has them as
    // entities, so the toast displays the markup instead of building an image element.
    await manager.openToast('<img src=x onerror="alert(1)"> & more');
    expect(toasts.map((t) => t.message)).toEqual([
      '&lt;img src=x onerror=&quot;alert(1)&quot;&gt; &amp; more',
    ]);
  });

  it('toasts nothing while toastNonFieldErrors is off', async () => {
    const { manager, toasts } = setup();
    // A plain mutable field on the injected manager; each `setup` starts from a new manager with
    // it on.
    manager.toastNonFieldErrors = false;
    await manager.handleNonFieldErrors(['a b']);
    expect(toasts).toEqual([]);
  });

  it('treats a whole-request message given as one text as a list of it', async () => {
    const { manager, toasts } = setup();
    const form = profileForm();
    // Calls `handleError` without a submit, so no overlay is involved. The single string must
    // reach both the form's errors and the toasts as one message, not as separate characters.
    await manager.handleError(form, failure(400, { non_field_errors: 'The class is full.' }));
    expect(form.errors).toEqual({ 'The class is full.': true });
    expect(toasts.map((t) => t.message)).toEqual(['The class is full.']);
  });
});

describe('FormManager: a 400 that the form cannot show says something', () => {
  // The columns are name, 400 body, expected toasts and expected errors by control name. A detail
  // is toasted whether or not a field message was placed. Without toasts, a fallback speaks only
  // if nothing was placed: the first message found in the body, or the unavailable text. In the
  // first row `email` finds no control because the form keeps it under `user`.
  it.each<[string, unknown, string[], Record<string, unknown>]>([
    [
      'flat field names the form holds elsewhere, with a detail: the detail',
      { email: ['Taken.'], detail: 'Please correct the errors.' },
      ['Please correct the errors.'],
      {},
    ],
    [
      'a field message placed, with a detail: the message under its field and the detail',
      { first_name: ['Too long.'], detail: 'Please correct the errors.' },
      ['Please correct the errors.'],
      { first_name: { 'Too long.': true } },
    ],
    [
      'a nested body whose group the form lacks: its first message',
      { account: { password: ['Wrong password.'] } },
      ['Wrong password.'],
      {},
    ],
    [
      'a message under a key no form has: that message',
      { error: 'Incorrect password.' },
      ['Incorrect password.'],
      {},
    ],
    [
      'an empty body: the unavailable text',
      {},
      ['We are unable to process your request at this time. Please try again later'],
      {},
    ],
    [
      'a field message placed alone: nothing more',
      { first_name: ['Too long.'] },
      [],
      { first_name: { 'Too long.': true } },
    ],
  ])('%s', async (_, body, messages, fieldErrors) => {
    const { manager, toasts } = setup();
    const form = profileForm();
    const raised = failure(400, body);
    await expect(manager.submit(form, () => Promise.reject(raised))).rejects.toBe(raised);
    expect(toasts.map((t) => t.message)).toEqual(messages);
    // The texts are remembered under the failure object itself, unescaped. They equal the toasts
    // here because none of these messages holds markup.
    expect(manager.toldFor(raised)).toEqual(messages);
    for (const [name, errors] of Object.entries(fieldErrors)) {
      expect(form.get(name)?.errors).toEqual(errors);
    }
  });

  it('remembers nothing for a failure it has not handled', () => {
    const { manager } = setup();
    expect(manager.toldFor(failure(400, {}))).toEqual([]);
    // A string cannot be a key of the `WeakMap`, so `toldFor` answers with an empty list for
    // anything that is not an object.
    expect(manager.toldFor('Invalid form.')).toEqual([]);
  });
});
