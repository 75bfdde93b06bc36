/*
 * Pins which sentence a failure turns into and which failures count as a refusal by the server.
 * The functions are pure, so tables of hand-built failures go straight in, with no HTTP or test
 * module. `RequestFailure` takes a status and a body; `TimeoutError` and a plain `Error` stand for
 * failures without a status.
 */
import { TimeoutError } from 'rxjs';
import { RequestFailure } from '../api/client/request-failure';
import { NO_ANSWER_MESSAGE, UNAVAILABLE_MESSAGE } from './forms/form-manager.service';
import { failureText, isRefusal, serverMessage } from './failure-text';

describe('failureText', () => {
  const html = '<!doctype html><html><body>Bad gateway</body></html>';
  // Each row is a name, a failure and the expected text. Key order matters in some: `email`
  // precedes `non_field_errors`, so a plain walk through the body would answer "Taken." instead of
  // "Sign-up is closed." The body with `items: []` is a valid record but holds no text, hence the
  // fallback.
  const cases: [string, unknown, string][] = [
    ['a detail', new RequestFailure(500, { detail: 'Class is full.' }), 'Class is full.'],
    [
      'the first non-field error',
      new RequestFailure(400, { non_field_errors: ['Cart is locked.', 'Other'] }),
      'Cart is locked.',
    ],
    [
      'the whole-request message before a field message that comes first',
      new RequestFailure(400, { email: ['Taken.'], non_field_errors: ['Sign-up is closed.'] }),
      'Sign-up is closed.',
    ],
    [
      'a detail before flat field errors',
      new RequestFailure(400, { first_name: ['Required.'], detail: 'Check the form.' }),
      'Check the form.',
    ],
    [
      'a flat field error',
      new RequestFailure(400, { email: ['Enter a valid email.'] }),
      'Enter a valid email.',
    ],
    [
      'a nested field error',
      new RequestFailure(400, { user: { password: ['Wrong password.'] } }),
      'Wrong password.',
    ],
    ['an HTML page', new RequestFailure(502, html), UNAVAILABLE_MESSAGE],
    [
      'an HTML page with status 200',
      new RequestFailure(200, { error: new SyntaxError('Unexpected token'), text: html }),
      UNAVAILABLE_MESSAGE,
    ],
    ['an empty 500', new RequestFailure(500, null), UNAVAILABLE_MESSAGE],
    ['a body with no text', new RequestFailure(400, { items: [] }), UNAVAILABLE_MESSAGE],
    ['no answer', new RequestFailure(0, null), NO_ANSWER_MESSAGE],
    ['a time-out', new TimeoutError(), NO_ANSWER_MESSAGE],
    ['a local fault', new Error('boom'), UNAVAILABLE_MESSAGE],
  ];

  it.each(cases)('says %s', (_name, failure, text) => {
    expect(failureText(failure)).toBe(text);
  });

  it('gives no server message for an answer that is not the API error body', () => {
    // The body does hold a text, "x", which the search would find; the status below 400 ends the
    // matter first.
    expect(serverMessage(new RequestFailure(200, { error: {}, text: 'x' }))).toBeUndefined();
    // Status 0 is also below 400, so `failureText` has to recognise a missing answer by itself.
    expect(serverMessage(new RequestFailure(0, null))).toBeUndefined();
    expect(serverMessage(new RequestFailure(403, { detail: 'No.' }))).toBe('No.');
  });
});

describe('isRefusal', () => {
  // The rows separate the two conditions. 429, 408 and 500 carry a well-formed body and fail on
  // status alone, while the 404 with HTML has a fitting status and fails because its body is a
  // string, not a record.
  it.each<[string, unknown, boolean]>([
    ['a 400 with field messages', new RequestFailure(400, { uid: ['Invalid value'] }), true],
    ['a 404 with a detail', new RequestFailure(404, { detail: 'Not found.' }), true],
    ['a 404 page of HTML', new RequestFailure(404, '<html>Not Found</html>'), false],
    ['too many requests', new RequestFailure(429, { detail: 'Slow down.' }), false],
    ['a time-out answer', new RequestFailure(408, { detail: 'Timeout.' }), false],
    ['a server fault', new RequestFailure(500, { detail: 'Server Error' }), false],
    ['an HTML page with 200', new RequestFailure(200, { error: {}, text: '<html>' }), false],
    ['no answer', new RequestFailure(0, null), false],
    ['a local fault', new Error('boom'), false],
  ])('%s: %s', (_name, failure, refused) => {
    expect(isRefusal(failure)).toBe(refused);
  });
});
