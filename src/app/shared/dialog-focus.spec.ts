/*
 * Runs the focus watcher on a hand-built page and checks where the keyboard focus ends up. Each
 * test starts with a dialog on its second step and a watcher that has already seen the dialog's
 * first step event. Tests move focus with focus and blur and announce steps with the page stack's
 * event, since neither real key presses nor real transitions happen here.
 */
import { watchDialogFocus } from './dialog-focus';

/** A page with controls behind a dialog whose page stack shows its second step. */
const FRAME = `
  <ion-app>
    <ion-router-outlet aria-hidden="true">
      <service-agreement class="ion-page"><button id="row">Media Consent</button></service-agreement>
    </ion-router-outlet>
    <ion-modal>
      <ion-nav>
        <agreement-detail class="ion-page ion-page-hidden">
          <button id="detail-back">Back</button>
          <button id="acknowledge">Acknowledge Service Agreement</button>
        </agreement-detail>
        <sign-agreement class="ion-page">
          <button id="sign-back">Back</button>
          <button id="clear">Clear Signature</button>
          <button id="confirm" disabled>Confirm</button>
        </sign-agreement>
      </ion-nav>
      <button id="close">Close</button>
    </ion-modal>
  </ion-app>`;

const $ = (selector: string) => document.querySelector<HTMLElement>(selector)!;
/**
 * The step handler may try again from frame to frame, so a test waits before it looks, also where
 * focus is expected to stay put.
 */
const frames = async (count: number) => {
  for (let i = 0; i < count; i++) await new Promise((r) => requestAnimationFrame(() => r(null)));
};

describe('focus in an open dialog', () => {
  let stop: () => void;
  let modal: HTMLElement;

  beforeEach(() => {
    document.body.innerHTML = FRAME;
    modal = $('ion-modal');
    // Only an overlay with an index above 0 counts as shown; without it the watcher would ignore
    // this dialog.
    Object.assign(modal, { overlayIndex: 1 });
    // Laid out, except what a hidden step holds.
    vi.spyOn(Element.prototype, 'getClientRects').mockImplementation(function (this: Element) {
      // The test page has no layout and would report no rectangles for anything, so one made-up
      // rectangle marks an element as visible.
      return (this.closest('.ion-page-hidden') ? [] : [{}]) as unknown as DOMRectList;
    });
    // Has to start before the event below: the first step event of a page stack is only noted, and
    // would otherwise use up the one a test sends.
    stop = watchDialogFocus(document);
    // The dialog came with its first step.
    $('ion-nav').dispatchEvent(new CustomEvent('ionNavDidChange'));
  });
  afterEach(() => {
    // The listeners sit on the document, which outlives the test, so an old watcher would go on
    // moving focus in the next one.
    stop();
    vi.restoreAllMocks();
  });

  /** The step shown now changes, as the page stack reports once its transition is over. */
  const showStep = (shown: string, hidden: string) => {
    $(hidden).classList.add('ion-page-hidden');
    $(shown).classList.remove('ion-page-hidden');
    // The event does not bubble, so the watcher can hear it at the document only in the capture
    // phase.
    $('ion-nav').dispatchEvent(new CustomEvent('ionNavDidChange', { bubbles: false }));
  };

  it("that leaves it goes back to the dialog's first shown control, or its last on Shift+Tab", () => {
    $('#close').focus();
    // Tab from the last control that takes it reaches the page behind.
    $('#row').focus();
    // The dialog's last focus was Close, not its first control, so focus wraps to the first. The
    // hidden step's Back button comes earlier in the markup but is passed over.
    expect(document.activeElement).toBe($('#sign-back'));
    // Shift+Tab from the first one does too.
    $('#row').focus();
    // The watcher sees no keys. It infers Shift+Tab from the dialog's last focus having been its
    // first control, here the Back button it has just focused itself.
    expect(document.activeElement).toBe($('#close'));
  });

  it('stays on the page once the dialog is on its way out, or without a dialog', () => {
    // This one bubbles, because the watcher listens for it on the document without capture.
    modal.dispatchEvent(new CustomEvent('willDismiss', { bubbles: true }));
    $('#row').focus();
    expect(document.activeElement).toBe($('#row'));
    document.body.innerHTML = '<button id="alone">Alone</button>';
    $('#alone').focus();
    expect(document.activeElement).toBe($('#alone'));
  });

  it('is left in an overlay on its way out, whose own trap still holds it', () => {
    const popover = Object.assign(document.createElement('ion-popover'), { overlayIndex: 2 });
    popover.innerHTML = '<button id="option">Morning Flow</button>';
    $('ion-app').appendChild(popover);
    popover.dispatchEvent(new CustomEvent('willDismiss', { bubbles: true }));
    $('#option').focus();
    // Focus inside a shown overlay is accepted before the watcher asks whether that overlay is
    // leaving.
    expect(document.activeElement).toBe($('#option'));
    // Focus that leaves both goes to the dialog that stays.
    $('#row').focus();
    // The popover has the higher index but is leaving, so the modal is the last overlay that
    // counts.
    expect(document.activeElement).toBe($('#sign-back'));
  });

  it('is left on the page behind a sheet that leaves it reachable', () => {
    modal.classList.add('ion-disable-focus-trap');
    $('#row').focus();
    expect(document.activeElement).toBe($('#row'));
  });

  it('leaves a toast its focus', () => {
    const toast = document.createElement('ion-toast');
    toast.innerHTML = '<button id="done">Done</button>';
    $('ion-app').appendChild(toast);
    $('#done').focus();
    // A toast is not among the overlays that hold the keyboard, so it needs its own exception
    // while a dialog is open.
    expect(document.activeElement).toBe($('#done'));
  });

  it("is the UI kit's to place when the dialog comes with its first step", async () => {
    // A fresh page stack, which the running watcher has not seen, so the next event counts as its
    // first step and moves nothing.
    document.body.innerHTML = FRAME;
    Object.assign($('ion-modal'), { overlayIndex: 1 });
    $('ion-nav').dispatchEvent(new CustomEvent('ionNavDidChange'));
    await frames(1);
    expect(document.activeElement).toBe(document.body);
  });

  it("that fell with a step's control goes to the new step's first control", async () => {
    $('#sign-back').focus();
    // Blurring puts the focus on the body, as happens when a focused control disappears.
    $('#sign-back').blur();
    $('ion-nav').dispatchEvent(new CustomEvent('ionNavDidChange'));
    await frames(1);
    expect(document.activeElement).toBe($('#sign-back'));
  });

  it('comes back, with the step shown again, to the control it had there', async () => {
    $('#acknowledge').closest('.ion-page')!.classList.remove('ion-page-hidden');
    // This records the button as the last focus of the first step, which is what the return below
    // relies on.
    $('#acknowledge').focus();
    $('#acknowledge').blur();
    showStep('sign-agreement', 'agreement-detail');
    await frames(1);
    expect(document.activeElement).toBe($('#sign-back'));
    $('#sign-back').blur();
    showStep('agreement-detail', 'sign-agreement');
    await frames(1);
    // The remembered control wins over the step's first one, which would be its Back button.
    expect(document.activeElement).toBe($('#acknowledge'));
  });

  it("is left on the dialog's frame, outside its steps", async () => {
    $('#close').focus();
    $('ion-nav').dispatchEvent(new CustomEvent('ionNavDidChange'));
    await frames(1);
    // Close is in the dialog but outside its page stack, so the watcher takes it that the user has
    // moved on.
    expect(document.activeElement).toBe($('#close'));
  });

  it('is left where the step put it', async () => {
    $('#clear').focus();
    $('ion-nav').dispatchEvent(new CustomEvent('ionNavDidChange'));
    await frames(1);
    // Clear is the step's last focused control, so it is chosen before the step's first control,
    // Back.
    expect(document.activeElement).toBe($('#clear'));
  });
});
