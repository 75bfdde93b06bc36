import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { restoreFocus } from '../focus-control';
import { pageReload } from './list-refresher.component';

/** Shown in place of a list, or above the rows it still shows, when its load failed. */
export const LIST_LOAD_FAILED = 'Unable to load this page. Pull down to try again.';
/** The failure line's button: what a pull does, for those who cannot pull. */
export const TRY_AGAIN = 'Try Again';

/**
 * The line that says a page's content could not be loaded, with "Try Again": it runs `retry`,
 * or, without one, the reload of the page's own pull to refresh.
 */
@Component({
  selector: 'list-failure',
  imports: [IonicModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p class="list-failure" role="alert">{{ text() || defaultText }}</p>
    <ion-button
      fill="outline"
      size="small"
      [attr.aria-busy]="running() || null"
      (click)="tryAgain()"
      >{{ tryAgainText }}</ion-button
    >
  `,
  styles: `
    :host {
      display: block;
      padding: 24px 16px;
      text-align: center;
    }
    .list-failure {
      margin: 0 0 8px;
    }
  `,
})
export class ListFailureComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  /** The page's own text; the common one when empty. */
  readonly text = input<string | null | undefined>('');
  /** What "Try Again" runs; the page's pull-to-refresh reload when none is given. */
  readonly retry = input<(() => Promise<unknown>) | null | undefined>(null);
  protected readonly defaultText = LIST_LOAD_FAILED;
  protected readonly tryAgainText = TRY_AGAIN;
  protected readonly running = signal(false);

  protected async tryAgain(): Promise<void> {
    // One try at a time, however often it is tapped.
    if (this.running()) return;
    const el = this.host.nativeElement;
    const page = el.closest('ion-content');
    const retry = this.retry() ?? pageReload(el);
    if (!retry) return;
    this.running.set(true);
    try {
      await retry();
    } catch (e) {
      console.error(e);
    } finally {
      this.running.set(false);
    }
    // Once the line has gone, focus goes on in what replaced it.
    await restoreFocus(el.querySelector('ion-button'), () => page);
  }
}
