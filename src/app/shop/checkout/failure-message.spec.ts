/*
 * Runs a table of failures through failureMessage and compares the text a customer would read,
 * where undefined means the step shows nothing of its own; the first entry of a row becomes the
 * test's title.
 */
import { RequestFailure } from '../../api/client/request-failure';
import { NO_ANSWER_MESSAGE, UNAVAILABLE_MESSAGE } from '../../shared/forms/form-manager.service';
import { failureMessage } from './failure-message';

describe('what a payment step says of a failure', () => {
  // Stands for a page sent where JSON was expected: the rows that carry it expect the unavailable
  // text, so its markup must not reach the customer.
  const htmlPage = '<html><body><h1>Maintenance</h1></body></html>';
  it.each<[string, unknown, string | undefined]>([
    [
      'an HTML page answered with 200',
      new RequestFailure(200, { error: new SyntaxError('Unexpected token'), text: htmlPage }),
      UNAVAILABLE_MESSAGE,
    ],
    ['a 502 page', new RequestFailure(502, htmlPage), UNAVAILABLE_MESSAGE],
    ['no answer', new RequestFailure(0, null), NO_ANSWER_MESSAGE],
    [
      'a refusal of the token',
      new RequestFailure(400, { omise_token: ['Token was already used.'] }),
      'Token was already used.',
    ],
    ['the processor', new Error('Your card was declined.'), 'Your card was declined.'],
    ['something without a message', {}, undefined],
    // The session says its end; the step adds nothing of its own.
    ['a refused token', new RequestFailure(401, { detail: 'Invalid token.' }), undefined],
  ])('%s', (_name, failure, text) => {
    expect(failureMessage(failure)).toBe(text);
  });
});
