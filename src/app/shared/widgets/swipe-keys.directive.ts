import { Directive, ElementRef, afterNextRender, inject, output, signal } from '@angular/core';
import { holdTabsUntil } from '../held-keys';

/** Whether the last thing the user did was a key press (as opposed to a tap or a click). */
let byKeyboard = false;
let watching = false;

/** Starts telling keys from taps: before the first key press that may reach a row. */
export function watchInput(): void {
  if (watching) return;
  watching = true;
  document.addEventListener('keydown', () => (byKeyboard = true), true);
  for (const type of ['pointerdown', 'mousedown', 'touchstart']) {
    document.addEventListener(type, () => (byKeyboard = false), { capture: true, passive: true });
  }
}

/** What can take focus inside an item besides the item's own button. */
const FOCUSABLE =
  'a[href], button, input, select, textarea, [tabindex], ion-button, ion-checkbox, ion-input, ion-radio, ion-select, ion-textarea, ion-toggle';

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * Slides a row open, for as long as `wanted` says so. Options just drawn are counted by the row a
 * frame later, and a row just drawn is not ready at once: tries again until it opens.
 */
export async function openOptions(
  row: HTMLIonItemSlidingElement,
  wanted: () => boolean,
): Promise<void> {
  for (let i = 0; i < 10 && wanted(); i++) {
    await nextFrame();
    if (!wanted() || !row.querySelector('ion-item-option') || !row.open) continue;
    await row.open(undefined);
    // The row slides open on its next frame.
    await nextFrame();
    await nextFrame();
    if ((await row.getOpenAmount()) !== 0) return;
  }
}

/**
 * A sliding row's options for the keyboard: when focus reaches the row by keyboard, its options
 * slide open, so that Tab goes on to them and Enter runs one; Escape, or focus leaving the row,
 * closes them again. Touch keeps the swipe. A row whose item holds nothing focusable gives the
 * item a tabindex of its own.
 */
@Directive({
  selector: 'ion-item-sliding[appSwipeKeys]',
  host: {
    // The row keeps a look of focus while the keyboard is anywhere on it, its options included.
    '[class.keys-within]': 'keysWithin()',
    '(focusin)': 'onFocusIn($event)',
    '(focusout)': 'onFocusOut($event)',
    '(keydown.escape)': 'onEscape($event)',
    '(ionDrag)': 'onDrag()',
  },
})
export class SwipeKeysDirective {
  private readonly host: ElementRef<HTMLIonItemSlidingElement> = inject(ElementRef);
  /** Focus came in by keyboard: a row that draws its options on demand draws them now. */
  readonly optionsNeeded = output<void>();
  /** Where focus entered the row, to return to on Escape. */
  private entry: HTMLElement | null = null;
  /** Focus came into the row by keyboard and is still in it. */
  protected readonly keysWithin = signal(false);

  constructor() {
    watchInput();
    afterNextRender(() => {
      const row = this.host.nativeElement;
      const item = row.querySelector('ion-item');
      if (!item || row.disabled || item.button || item.href || item.querySelector(FOCUSABLE))
        return;
      item.tabIndex = 0;
    });
  }

  protected onFocusIn(event: FocusEvent): void {
    const row = this.host.nativeElement;
    if (row.contains(event.relatedTarget as Node | null)) return;
    this.entry = event.target as HTMLElement;
    this.keysWithin.set(byKeyboard);
    if (!byKeyboard || row.disabled) return;
    this.optionsNeeded.emit();
    // The options take Tab only once they have slid open: a quick Tab waits for them.
    void holdTabsUntil(row.ownerDocument, this.open());
  }

  /**
   * The UI kit sets its options beside the row's item: inside a list, where the item is a list
   * item, the options shown are one too, or the list would hold bare buttons.
   */
  protected onDrag(): void {
    const row = this.host.nativeElement;
    const item = row.querySelector(':scope > ion-item, :scope > * > ion-item');
    if (item?.getAttribute('role') !== 'listitem') return;
    row.querySelector(':scope > ion-item-options')?.setAttribute('role', 'listitem');
  }

  protected onFocusOut(event: FocusEvent): void {
    const row = this.host.nativeElement;
    if (row.contains(event.relatedTarget as Node | null)) return;
    this.entry = null;
    this.keysWithin.set(false);
    // Closing a closed row still runs the kit's closing slide, which a swipe just after then fights.
    void row.getOpenAmount().then((amount) => (amount === 0 ? undefined : row.close()));
  }

  protected onEscape(event: Event): void {
    const row = this.host.nativeElement;
    if (!this.entry) return;
    event.stopPropagation();
    void row.close();
    this.entry.focus();
  }

  private open(): Promise<void> {
    return openOptions(this.host.nativeElement, () => !!this.entry);
  }
}
