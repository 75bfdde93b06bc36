/*
 * Checks where focus ends up after the control that held it has left the page: it moves into the
 * replacing content if it was lost, and stays put if it already rests on another control. Each
 * test builds the dialog afresh, places the focus, calls `restoreFocus` and reads
 * `document.activeElement`.
 */
import { restoreFocus } from './focus-control';

/** A dialog whose "Try Again" has been replaced by the form it loaded. */
const DIALOG = `
  <button id="behind">Behind</button>
  <ion-modal tabindex="-1">
    <ion-content>
      <input id="password" aria-label="New Password" />
      <button id="submit">Submit</button>
    </ion-content>
  </ion-modal>`;

const $ = (selector: string) => document.querySelector<HTMLElement>(selector)!;

describe('focus once what held it has gone', () => {
  beforeEach(() => {
    document.body.innerHTML = DIALOG;
    // A DOM without layout reports no rectangles; giving every element one makes it look rendered
    // to code that asks.
    vi.spyOn(Element.prototype, 'getClientRects').mockImplementation(
      () => [{}] as unknown as DOMRectList,
    );
  });
  afterEach(() => vi.restoreAllMocks());

  // Never attached to the document, so it stands for a control already removed.
  const gone = document.createElement('ion-button');

  it.each([
    ['fell to the page', () => (document.activeElement as HTMLElement | null)?.blur()],
    // The UI kit's trap focuses the dialog itself when its focused control went away.
    ['was put on the dialog around what replaced it', () => $('ion-modal').focus()],
  ])('goes to the first control of what replaced it when it %s', async (_, lose) => {
    lose();
    await restoreFocus(gone, () => $('ion-content'));
    expect(document.activeElement).toBe($('#password'));
  });

  it('stays where it has found a place of its own', async () => {
    $('#submit').focus();
    await restoreFocus(gone, () => $('ion-content'));
    expect(document.activeElement).toBe($('#submit'));

    // The same holds for a control outside the dialog.
    $('#behind').focus();
    await restoreFocus(gone, () => $('ion-content'));
    expect(document.activeElement).toBe($('#behind'));
  });
});
