/*
 * Plays page entries into watchPageEntry over a hand-built app frame and checks where
 * document.activeElement ends up. Each case starts with a watcher that has already used up its
 * first entry, puts the focus somewhere, fires ionViewDidEnter on a page and lets animation frames
 * pass before it looks. Whether an element counts as visible comes from a mocked getClientRects,
 * so adding ion-page-hidden to a page is what hides it. The watcher listens on the shared
 * document, so it has to be stopped after each case.
 */
import { watchPageEntry } from './page-focus';

/**
 * The app frame as the UI kit lays it out: the root outlet holds the sign-in page and the tab frame,
 * whose outlet holds a tab's pages above the tab bar.
 */
const FRAME = `
  <ion-app>
    <ion-router-outlet>
      <app-login class="ion-page ion-page-hidden" aria-hidden="true"><button id="sign-in">Sign In</button></app-login>
      <app-tabs-menu class="ion-page">
        <ion-tabs>
          <ion-router-outlet>
            <app-profile class="ion-page"><h1>Profile</h1><button id="open">Change Password</button></app-profile>
            <app-change-password class="ion-page">
              <ion-title role="heading" aria-level="1">Change Password</ion-title>
              <input id="old" />
            </app-change-password>
            <app-course-detail class="ion-page"><ion-title>Course Details</ion-title></app-course-detail>
          </ion-router-outlet>
          <nav><button id="tab">Home</button></nav>
        </ion-tabs>
      </app-tabs-menu>
    </ion-router-outlet>
  </ion-app>`;

const $ = <T extends HTMLElement = HTMLElement>(selector: string) =>
  document.querySelector<T>(selector)!;
/**
 * The event goes to the page alone and does not bubble, so the watcher receives it only through
 * its capturing listener on the document.
 */
const enter = (selector: string) =>
  $(selector).dispatchEvent(new CustomEvent('ionViewDidEnter', { bubbles: false }));
/**
 * Lets the watcher's search go on: it looks once at the entry itself and then again after each
 * frame it waits for.
 */
const frames = async (count: number) => {
  for (let i = 0; i < count; i++) await new Promise((r) => requestAnimationFrame(() => r(null)));
};

describe('a page that comes into view', () => {
  let stop: () => void;

  beforeEach(() => {
    document.body.innerHTML = FRAME;
    // Every element is laid out, except inside a hidden page.
    vi.spyOn(Element.prototype, 'getClientRects').mockImplementation(function (this: Element) {
      // closest starts with the element itself, so a hidden page counts as hidden along with its
      // content. The empty list is what a browser gives for an element that is not rendered.
      const hidden = this.closest('.ion-page-hidden');
      return (hidden ? [] : [{}]) as unknown as DOMRectList;
    });
    // The watcher must listen before the first entry below, because that entry only marks the
    // start. Without it, the entry fired in a case would be taken as the first and move no focus.
    stop = watchPageEntry(document);
    // The first page shown at start.
    enter('app-profile');
  });
  afterEach(() => {
    // The document outlives the markup, so a listener left on it would answer the entries of later
    // cases too.
    stop();
    vi.restoreAllMocks();
  });

  /** The tab's page that was shown goes out of view, with the focus it held. */
  const leave = (selector: string) => {
    $(selector).classList.add('ion-page-hidden');
    $(selector).setAttribute('aria-hidden', 'true');
  };

  it('at start takes no focus', async () => {
    await frames(2);
    expect(document.activeElement).toBe(document.body);
  });

  it('gives its heading the focus that the navigation left behind', async () => {
    $('#open').focus();
    leave('app-profile');
    enter('app-change-password');
    await frames(1);
    expect(document.activeElement).toBe($('app-change-password ion-title'));
    // A title bar can't take focus by itself. The -1 lets script focus it while Tab still passes
    // it by.
    expect($('app-change-password ion-title').tabIndex).toBe(-1);
  });

  it('gives it the focus left on the page itself', async () => {
    enter('app-change-password');
    await frames(1);
    expect(document.activeElement).toBe($('app-change-password ion-title'));
  });

  // Each place ends the search by another check: the tab button's nearest outlet page is the tab
  // frame, which contains the new page, the input is inside the new page, and the dialog is open.
  it.each<[string, () => void]>([
    ['on the tab bar', () => $('#tab').focus()],
    ['already in the new page', () => $('#old').focus()],
    [
      'in an open dialog',
      () => {
        const dialog = Object.assign(document.createElement('ion-modal'), { overlayIndex: 1 });
        dialog.innerHTML = '<button id="in-dialog">Ok</button>';
        $('ion-app').appendChild(dialog);
        $('#in-dialog').focus();
      },
    ],
  ])('leaves focus %s where it is', async (_where, place) => {
    place();
    const before = document.activeElement;
    enter('app-change-password');
    await frames(2);
    expect(document.activeElement).toBe(before);
  });

  it('leaves the focus to a dialog that is open, also before the dialog has taken it', async () => {
    const dialog = Object.assign(document.createElement('ion-modal'), { overlayIndex: 1 });
    $('ion-app').appendChild(dialog);
    enter('app-change-password');
    await frames(2);
    expect(document.activeElement).toBe(document.body);
    // A dialog that has gone hides itself first.
    dialog.classList.add('overlay-hidden');
    // A new entry is needed here, because the search for the first one ended when it saw the
    // dialog and does not resume once the dialog has gone.
    enter('app-change-password');
    await frames(1);
    expect(document.activeElement).toBe($('app-change-password ion-title'));
  });

  it('waits for a heading that comes with the record', async () => {
    enter('app-course-detail');
    // This page's title bar has no heading role, so nothing matches yet and the search goes on
    // frame by frame, with the focus still on the body.
    await frames(3);
    expect(document.activeElement).toBe(document.body);
    const heading = document.createElement('h1');
    heading.textContent = 'Ballet Foundations Term';
    $('app-course-detail').appendChild(heading);
    await frames(2);
    expect(document.activeElement).toBe(heading);
  });

  it('gives up on a page left before its heading came', async () => {
    enter('app-course-detail');
    await frames(1);
    // The second entry raises the watcher's count, which ends the search for the first page. The
    // heading added to that page afterwards must not pull the focus away.
    enter('app-change-password');
    const heading = document.createElement('h1');
    $('app-course-detail').appendChild(heading);
    await frames(3);
    expect(document.activeElement).toBe($('app-change-password ion-title'));
  });

  // Both entries are dropped before they are counted. If the tab frame's were not, the first
  // heading found inside it, Profile's, would take the focus.
  it("leaves the tab frame's own entry and a dialog's steps to others", async () => {
    enter('app-tabs-menu');
    const dialog = document.createElement('ion-modal');
    dialog.innerHTML =
      '<ion-nav><sign-agreement class="ion-page"><h1>Sign Here</h1></sign-agreement></ion-nav>';
    $('ion-app').appendChild(dialog);
    dialog.querySelector('sign-agreement')!.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    await frames(2);
    expect(document.activeElement).toBe(document.body);
  });
});
