/*
 * Checks how an alert without a header gets its accessible name: `messageText` reduces a message
 * to plain text, and `namedAlert` puts that text in `aria-label` unless the alert is already named
 * or has no text.
 */
import { IonicSafeString } from '@ionic/angular';
import { messageText, namedAlert } from './named-alerts';

describe('alerts without a header', () => {
  // In the second case `<br/>` becomes a blank before parsing; without that the words would join
  // as "changes.Leave?".
  it.each<[string, string | IonicSafeString | undefined, string]>([
    ['plain text', 'Discount code is not valid.', 'Discount code is not valid.'],
    ['line breaks', 'You have unsaved changes.<br/>Leave?', 'You have unsaved changes. Leave?'],
    [
      'escaped text',
      'Please contact &quot;A &amp; B&quot; to enroll.',
      'Please contact "A & B" to enroll.',
    ],
    ['markup', '<b>Not</b> enough <i>credit</i>', 'Not enough credit'],
    ['a safe string', new IonicSafeString('Saved<br>again'), 'Saved again'],
    ['nothing', undefined, ''],
  ])('read their message as text: %s', (_name, message, text) => {
    expect(messageText(message)).toBe(text);
  });

  it('are named by their message; a header, a sub-header or a given name is kept as it is', () => {
    expect(namedAlert({ message: 'Are you sure?', buttons: ['Ok'] })).toEqual({
      message: 'Are you sure?',
      buttons: ['Ok'],
      htmlAttributes: { 'aria-label': 'Are you sure?' },
    });
    // Attributes already given are merged with the name, not replaced by it.
    expect(namedAlert({ message: 'x', htmlAttributes: { id: 'a' } }).htmlAttributes).toEqual({
      id: 'a',
      'aria-label': 'x',
    });
    for (const options of [
      { header: 'Error', message: 'x' },
      { subHeader: 'Note', message: 'x' },
      { message: 'x', htmlAttributes: { 'aria-label': 'Given' } },
      { message: 'x', htmlAttributes: { 'aria-labelledby': 'title' } },
      { message: '' },
    ]) {
      // `toBe` demands the very same object, so options that need no name are passed through
      // uncopied.
      expect(namedAlert(options)).toBe(options);
    }
  });
});
