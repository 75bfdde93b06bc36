/*
 * These specs check the size rule of the signature canvas and how the signature field passes
 * strokes between pad and form control. A fake pad, supplied through the factory token, logs its
 * calls and lets a test fire its events, so no real drawing is needed. `render` stores an optional
 * signature, waits for the first rendering and hands back the host and the pad. The tests then
 * compare the call log, the control's value and the values emitted by `change`.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, Validators } from '@angular/forms';
import {
  SIGNATURE_PAD_FACTORY,
  SignatureFieldComponent,
  signatureCanvasSize,
} from './signature-field.component';

const SVG = 'data:image/svg+xml;base64,PHN2Zy8+';

/**
 * Stands in for the drawing library. `calls` keeps the order of what the field does to the pad,
 * and `listeners` lets a test end a stroke by hand.
 */
class FakePad {
  listeners: Record<string, () => void> = {};
  calls: string[] = [];
  constructor(readonly options: unknown) {}
  on = () => void this.calls.push('on');
  off = () => void this.calls.push('off');
  clear = () => void this.calls.push('clear');
  fromDataURL = async (url: string) => void this.calls.push(`draw ${url}`);
  /**
   * Answers with `SVG` for the SVG type alone, so a field that exported in the default format
   * would fail the comparisons.
   */
  toDataURL = (type?: string) => (type === 'image/svg+xml' ? SVG : 'data:image/png;base64,');
  addEventListener = (name: string, listener: () => void) => (this.listeners[name] = listener);
}

@Component({
  imports: [SignatureFieldComponent],
  template: `<signature-field [signatureControl]="signature" (change)="emitted.push($event)" />`,
})
class Host {
  /**
   * Required, so clearing the signature has a visible effect on validity.
   */
  readonly signature = new FormControl<string | null>(null, Validators.required);
  readonly emitted: (string | null)[] = [];
}

async function render(stored: string | null = null) {
  const pads: FakePad[] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: SIGNATURE_PAD_FACTORY,
        // Takes the place of the real factory and keeps each pad it makes, since the component
        // does not hand its pad out.
        useValue: (_canvas: HTMLCanvasElement, options: unknown) => {
          const pad = new FakePad(options);
          pads.push(pad);
          return pad;
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(Host);
  // Set before the first rendering, so the field meets the stored value when it starts.
  fixture.componentInstance.signature.setValue(stored);
  await fixture.whenStable();
  return { fixture, host: fixture.componentInstance, pad: pads[0] };
}

// From 960 pixels up the size is fixed at 300 by 150. Below that the width is the window's and the
// height half of it, rounded down: 959 gives 479 and 375 gives 187.
describe('signatureCanvasSize', () => {
  it.each([
    [1024, { width: 300, height: 150 }],
    [960, { width: 300, height: 150 }],
    [959, { width: 959, height: 479 }],
    [375, { width: 375, height: 187 }],
  ])('a window %d pixels wide gives %j', (innerWidth, size) => {
    expect(signatureCanvasSize(innerWidth)).toEqual(size);
  });

  // The room can shrink the canvas but not enlarge it. With 381.6 pixels the width is cut to 381
  // and the height to 190, both whole numbers.
  it.each([
    // a padded page: the room is narrower than the window
    [414, 382, { width: 382, height: 191 }],
    [414, 381.6, { width: 381, height: 190 }],
    // more room than the rule gives: the rule holds
    [1024, 900, { width: 300, height: 150 }],
    [414, 500, { width: 414, height: 207 }],
    // not laid out yet: the window's rule alone
    [414, 0, { width: 414, height: 207 }],
    [414, undefined, { width: 414, height: 207 }],
  ])('a window %d wide with %s pixels of room gives %j', (innerWidth, room, size) => {
    expect(signatureCanvasSize(innerWidth, room)).toEqual(size);
  });
});

describe('signature-field', () => {
  // jsdom has no drawing surface; the pad is a fake anyway.
  beforeEach(() => vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null));
  afterEach(() => vi.restoreAllMocks());

  it('starts the pad on its background and stores each stroke as an SVG data URL', async () => {
    const { fixture, host, pad } = await render();
    expect(pad.options).toEqual({ backgroundColor: 'rgb(246, 246, 246)' });
    expect(pad.calls).toEqual(['on', 'clear']);
    expect((fixture.nativeElement as HTMLElement).textContent).toContain('Please sign below');

    // Plays the end of a stroke, the moment at which the field exports the drawing into the
    // control.
    pad.listeners['endStroke']();
    expect(host.signature.value).toBe(SVG);
    // The value is set by code, which by itself marks nothing, so the field has to mark the
    // control as touched and dirty.
    expect(host.signature.touched && host.signature.dirty).toBe(true);
    expect(host.emitted).toEqual([SVG]);
  });

  it('empties the control on "Clear Signature", so a required signature is missing again', async () => {
    const { fixture, host, pad } = await render();
    pad.listeners['endStroke']();
    const button = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-button')].find(
      (b) => b.textContent?.includes('Clear Signature'),
    )!;
    // `ion-button` is a custom element, so the test sends it a plain DOM click event.
    button.dispatchEvent(new Event('click'));
    await fixture.whenStable();
    expect(pad.calls.at(-1)).toBe('clear');
    // Null, not an empty data URL: a non-empty string would satisfy `Validators.required`.
    expect(host.signature.value).toBeNull();
    expect(host.signature.valid).toBe(false);
    expect(host.emitted).toEqual([SVG, null]);
    expect((fixture.nativeElement as HTMLElement).textContent).toContain('This field is required');
  });

  it('draws a stored signature back onto the pad and stops the pad when it goes', async () => {
    const { fixture, pad } = await render(SVG);
    // Drawing has to come after `clear`, which would otherwise wipe the restored signature.
    expect(pad.calls).toEqual(['on', 'clear', `draw ${SVG}`]);
    fixture.destroy();
    // `off` as the last call shows that destroying the field also detaches the pad's own handlers.
    expect(pad.calls.at(-1)).toBe('off');
  });
});
