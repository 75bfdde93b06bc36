import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  InjectionToken,
  OnDestroy,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { AbstractControl } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { trashOutline } from 'ionicons/icons';
import SignaturePad, { Options } from 'signature_pad';
import { FormFieldErrorComponent } from './form-field-error.component';

/** What the field needs of a signature pad. */
export type SignaturePadLike = Pick<
  SignaturePad,
  'on' | 'off' | 'clear' | 'fromDataURL' | 'toDataURL' | 'addEventListener'
>;

export const SIGNATURE_PAD_FACTORY = new InjectionToken<
  (canvas: HTMLCanvasElement, options: Options) => SignaturePadLike
>('SIGNATURE_PAD_FACTORY', {
  providedIn: 'root',
  factory: () => (canvas, options) => new SignaturePad(canvas, options),
});

export const SIGNATURE_BACKGROUND = 'rgb(246, 246, 246)';

let fields = 0;

/**
 * The canvas size in CSS pixels: the window's width below 960 pixels, else 300, but never wider
 * than the room the field has (when known); half as high.
 */
export function signatureCanvasSize(
  innerWidth: number,
  room?: number,
): { width: number; height: number } {
  let width = innerWidth < 960 ? innerWidth : 300;
  if (room && room > 0) width = Math.min(width, Math.floor(room));
  return { width, height: Math.floor(width / 2) };
}

/** A signature drawn on a canvas, stored in its control as an SVG data URL. */
@Component({
  // Shared widgets' tags have no prefix.
  selector: 'signature-field',
  imports: [FormFieldErrorComponent, IonicModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="signature-field">
      <div class="signature-label" [id]="labelId">Please sign below</div>
      <!-- The pad takes strokes, not keys: it is named and says what it wants, and holds no focus. -->
      <canvas
        #canvas
        role="img"
        aria-label="Signature pad"
        [attr.aria-describedby]="labelId"
      ></canvas>
      @if (signatureControl(); as control) {
        <form-field-error [control]="control" />
      }
      <ion-button fill="clear" size="small" (click)="clearSignature()">
        <ion-icon slot="start" name="trash-outline" aria-hidden="true" />
        Clear Signature
      </ion-button>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .signature-field {
      width: 100%;
    }
    canvas {
      display: block;
      touch-action: none;
    }
  `,
})
export class SignatureFieldComponent implements AfterViewInit, OnDestroy {
  private readonly createPad = inject(SIGNATURE_PAD_FACTORY);
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('canvas');

  readonly signatureControl = input<AbstractControl | null | undefined>(undefined);
  // The forms listen for (change), the name the pages know.
  // eslint-disable-next-line @angular-eslint/no-output-native
  readonly change = output<string | null>();

  protected readonly labelId = `signature-label-${++fields}`;
  // Sized once, when drawn: a later change of the window's size does not resize the pad.
  width = 0;
  height = 0;
  signaturePad?: SignaturePadLike;
  private stopWaiting?: () => void;

  constructor() {
    addIcons({ trashOutline });
  }

  ngAfterViewInit(): void {
    const canvas = this.canvas().nativeElement;
    const frame = canvas.parentElement;
    const Observer = this.window?.ResizeObserver;
    if (!frame || frame.clientWidth > 0 || !Observer) {
      this.setUp(canvas, frame?.clientWidth);
      return;
    }
    // Not laid out yet (a page still being pushed): sized once it has its width.
    const observer = new Observer((entries) => {
      const room = entries[0]?.contentRect.width;
      if (!room) return;
      observer.disconnect();
      this.setUp(canvas, room);
    });
    observer.observe(frame);
    this.stopWaiting = () => observer.disconnect();
  }

  /**
   * Sizes the canvas and starts the pad. Inside a padded page the window's width would run past
   * the edge; the pad reads its strokes in CSS pixels, so the drawing surface takes exactly the
   * size shown.
   */
  private setUp(canvas: HTMLCanvasElement, room: number | undefined): void {
    ({ width: this.width, height: this.height } = signatureCanvasSize(
      this.window?.innerWidth ?? 0,
      room,
    ));
    canvas.style.width = `${this.width}px`;
    canvas.style.height = `${this.height}px`;
    // Drawn at the device's pixel density, so strokes stay sharp.
    const ratio = Math.max(this.window?.devicePixelRatio || 1, 1);
    canvas.width = this.width * ratio;
    canvas.height = this.height * ratio;
    canvas.getContext('2d')?.scale(ratio, ratio);

    const pad = this.createPad(canvas, { backgroundColor: SIGNATURE_BACKGROUND });
    this.signaturePad = pad;
    pad.on();
    pad.clear();
    const stored = this.signatureControl()?.value as unknown;
    if (typeof stored === 'string' && stored) {
      pad.fromDataURL(stored).catch((e: unknown) => console.error(e));
    }
    pad.addEventListener('endStroke', () => this.updateSignValue(pad.toDataURL('image/svg+xml')));
  }

  updateSignValue(value: string | null): void {
    const control = this.signatureControl();
    if (control) {
      control.setValue(value);
      control.markAsTouched();
      control.markAsDirty();
    }
    this.change.emit(value);
  }

  clearSignature(): void {
    if (!this.signaturePad) return;
    this.signaturePad.clear();
    this.updateSignValue(null);
  }

  ngOnDestroy(): void {
    this.stopWaiting?.();
    this.signaturePad?.off();
  }
}
