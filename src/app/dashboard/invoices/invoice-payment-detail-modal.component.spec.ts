/*
 * Checks the dialog that shows an invoice or receipt from an HTML text. The document sits in a
 * closed shadow root, which the page cannot reach through its host, so `open` catches the root as
 * it is attached and hands it to the tests. Time is faked to step up to the first fit, and
 * `FakeResizeObserver` sends size reports on demand. The tests cover sanitising, the row below the
 * document, scaling and closing.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { Company } from '../../api/model/company';
import { CurrentCompanyService } from '../../core/current-company.service';
import {
  FIRST_FIT_DELAY_MS,
  InvoicePaymentDetailModalComponent,
  RICH_TEXT_STYLESHEET,
} from './invoice-payment-detail-modal.component';

/**
 * A whole page mixing what must survive (title, style, text) with what must go (meta elements, a
 * script, inline handlers).
 */
const DOCUMENT = [
  '<!DOCTYPE html>',
  '<html>',
  '<head>',
  '<meta charset="utf-8">',
  '<meta name="viewport" content="width=device-width, initial-scale=1">',
  '<title>Invoice INV-7</title>',
  '<style>.total { font-weight: bold; }</style>',
  '<script>window.documentRan = true</script>',
  '</head>',
  '<body><h1 onclick="window.clicked = true">Invoice INV-7</h1><p class="total">Total 50.00</p>',
  '<img src="x" onerror="window.failed = true"></body>',
  '</html>',
].join('\n');

const QR = 'https://cdn.example/qr.png';
/**
 * The script is there to be removed: the expected footer is the paragraph alone.
 */
const FOOTER = '<p>Bank: DBS 012</p><script>window.footerRan = true</script>';

/** Size reports as the browser would send them. */
class FakeResizeObserver {
  /**
   * The component creates its own observer, so the newest instance is kept here for a test to
   * reach.
   */
  static last: FakeResizeObserver | null = null;
  observed: Element[] = [];
  disconnected = false;
  constructor(readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.last = this;
  }
  observe(el: Element) {
    this.observed.push(el);
  }
  unobserve() {}
  disconnect() {
    this.disconnected = true;
  }
  report(width: number) {
    // Only `contentRect.width` is filled in; a component reading anything else of the entry would
    // need more here.
    this.callback([{ contentRect: { width } } as ResizeObserverEntry], this as never);
  }
}

/** The current company as given; the dialog controller's `dismiss`, recorded. */
function setup(company: Company | null) {
  // Returned by `setup`, so a test can check how the dialog was closed.
  const dismiss = vi.fn(async () => true);
  TestBed.configureTestingModule({
    providers: [
      { provide: CurrentCompanyService, useValue: { getCurrentCompany: async () => company } },
    ],
  });
  // The component brings the UI kit's controllers itself: the stand-in goes onto the component.
  TestBed.overrideComponent(InvoicePaymentDetailModalComponent, {
    add: { providers: [{ provide: ModalController, useValue: { dismiss } }] },
  });
  return dismiss;
}

interface Shown {
  root: ShadowRoot;
  box: HTMLElement;
  view: HTMLElement;
  setBoxWidth(width: number): void;
  destroy(): void;
}

async function open(
  modalTitle: string | undefined,
  settings: Partial<Company['settings']> = {},
  boxWidth = 360,
): Promise<Shown> {
  // Both stay `null` until a closed root is attached, which lets the timing check below tell "not
  // yet" from "done".
  let root: ShadowRoot | null = null;
  let mode: string | null = null;
  // Taken before the spy goes in; calling the method by its prototype inside the spy would call
  // the spy again without end.
  const attach = Element.prototype.attachShadow;
  vi.spyOn(Element.prototype, 'attachShadow').mockImplementation(function (
    this: Element,
    init: ShadowRootInit,
  ) {
    const attached = attach.call(this, init);
    // The UI kit's own components attach open roots.
    if (init.mode === 'closed') [mode, root] = [init.mode, attached];
    return attached;
  });
  setup({ slug: 's', name: 'S', settings } as Company);
  const fixture = TestBed.createComponent(InvoicePaymentDetailModalComponent);
  // Left unset when not given, so the component's own default applies.
  if (modalTitle !== undefined) fixture.componentInstance.modalTitle = modalTitle;
  fixture.componentInstance.htmlContent = DOCUMENT;
  fixture.detectChanges();
  const box = (fixture.nativeElement as HTMLElement).querySelector('.document-box') as HTMLElement;
  const view = box.querySelector('.document-view') as HTMLElement;
  let width = boxWidth;
  // A getter over `width`, so `setBoxWidth` can change the layout width later. It must be in place
  // before the first fit measures the box.
  Object.defineProperty(box, 'offsetWidth', { get: () => width });
  TestBed.inject(ApplicationRef).tick();

  // Stops one millisecond short to prove that nothing is attached early, then takes the last step.
  // The async form also lets promises settle, such as the company lookup.
  await vi.advanceTimersByTimeAsync(FIRST_FIT_DELAY_MS - 1);
  expect(root).toBeNull();
  await vi.advanceTimersByTimeAsync(1);
  expect(mode).toBe('closed');
  return {
    root: root!,
    box,
    view,
    setBoxWidth: (w) => (width = w),
    destroy: () => fixture.destroy(),
  };
}

/**
 * Turns each child into a short text, so kind, content and order are compared at once. A row that
 * is absent gives an empty list too.
 */
const bottomRow = (root: ShadowRoot) =>
  [...(root.querySelector('.invoice-bottom-row')?.children ?? [])].map((c) =>
    c.tagName === 'IMG' ? `img ${(c as HTMLImageElement).src}` : `footer ${c.innerHTML}`,
  );

describe('InvoicePaymentDetailModalComponent', () => {
  // Both must be in place before `open` creates the component, which then picks up the fake clock
  // and observer.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    // Takes the `attachShadow` spy off again; otherwise the next `open` would save the spy as the
    // original and wrap it once more.
    vi.restoreAllMocks();
  });

  it('fills a closed view with the document sanitised, its meta elements gone, the rich-text sheet linked', async () => {
    const { root, box, view } = await open('Invoice');
    // Closed, and inside the scaled box, which the document's styles cannot reach.
    expect([box.shadowRoot, view.shadowRoot, root.host]).toEqual([null, null, view]);
    expect(root.querySelectorAll('meta, script').length).toBe(0);
    expect(root.querySelectorAll('[onclick], [onerror]').length).toBe(0);
    expect(root.querySelector('title')?.textContent).toBe('Invoice INV-7');
    expect(root.querySelector('h1')?.textContent).toBe('Invoice INV-7');
    // The document's own style stays inside its view.
    expect(root.querySelector('.invoice-document style')?.textContent).toContain('.total');
    expect(root.querySelector('link[rel="stylesheet"]')?.getAttribute('href')).toBe(
      RICH_TEXT_STYLESHEET,
    );
    expect(document.head.innerHTML).not.toContain('.total');
  });

  it.each<[string, string | undefined, Partial<Company['settings']>, string[]]>([
    [
      'an invoice shows the QR picture, then the footer',
      'Invoice',
      { invoice_qr_image: QR, invoice_footer: FOOTER },
      [`img ${QR}`, 'footer <p>Bank: DBS 012</p>'],
    ],
    ['a viewer without a title is an invoice', undefined, { invoice_qr_image: QR }, [`img ${QR}`]],
    [
      'a receipt never shows the QR picture',
      'Receipt',
      { invoice_qr_image: QR, invoice_footer: FOOTER },
      ['footer <p>Bank: DBS 012</p>'],
    ],
    ['a company with neither gives an empty row', 'Invoice', {}, []],
  ])('%s', async (_name, title, settings, expected) => {
    const { root } = await open(title, settings);
    expect(bottomRow(root)).toEqual(expected);
  });

  it('scales the 800 px document to the screen and follows its size, never enlarging it', async () => {
    const { box, setBoxWidth, destroy } = await open('Invoice', {}, 360);
    expect([box.style.width, box.style.transform]).toEqual(['800px', 'scale(0.45)']);
    expect(parseFloat(box.style.height)).toBeCloseTo(222.22, 2);

    const observer = FakeResizeObserver.last!;
    // The box is now laid out at 800. A report of 375 is narrower, so the scale is (375 - 15) /
    // 800 = 0.45, the same as the first fit's 360 / 800. A report of 1024 is not, so 800 / 800 = 1
    // applies and the height returns to 100%.
    setBoxWidth(800);
    observer.report(375);
    expect(box.style.transform).toBe('scale(0.45)');
    observer.report(1024);
    expect([box.style.transform, box.style.height]).toEqual(['scale(1)', '100%']);

    // The observer must end with the component, or it would go on reporting for a removed box.
    destroy();
    expect(observer.disconnected).toBe(true);
  });

  it('closes its dialog with no result', async () => {
    const dismiss = setup(null);
    // Created but never drawn: closing needs only the controller, so the missing company plays no
    // part.
    const fixture = TestBed.createComponent(InvoicePaymentDetailModalComponent);
    await fixture.componentInstance.dismiss();
    // With no arguments listed, this passes only for a call made without any.
    expect(dismiss).toHaveBeenCalledWith();
  });
});
