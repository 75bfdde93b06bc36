import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** Shown in place of a list, or above the rows it still shows, when its load failed. */
export const LIST_LOAD_FAILED = 'Unable to load this page. Pull down to try again.';

/** The line that says a page's content could not be loaded. */
@Component({
  selector: 'list-failure',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p class="list-failure" role="alert">{{ text() || defaultText }}</p>`,
  styles: `
    :host {
      display: block;
    }
    .list-failure {
      margin: 0;
      padding: 24px 16px;
      text-align: center;
    }
  `,
})
export class ListFailureComponent {
  /** The page's own text; the common one when empty. */
  readonly text = input<string | null | undefined>('');
  protected readonly defaultText = LIST_LOAD_FAILED;
}
