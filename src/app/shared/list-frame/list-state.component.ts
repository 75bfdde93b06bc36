import { ChangeDetectionStrategy, Component, booleanAttribute, input } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { ListFailureComponent } from './list-failure.component';

/**
 * What a list page shows of its rows: the placeholder (`listPlaceholder`) while nothing is
 * loaded, the empty state (`listEmpty`) for no rows, the rows (the other content), and the failure
 * line when the load failed: in place of the list when nothing was loaded, else above the rows
 * kept.
 */
@Component({
  selector: 'list-state',
  imports: [ListFailureComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let list = rows();
    @if (failed() && !loading()) {
      <list-failure [text]="failureText()" [retry]="retry()" />
    }
    @if (list?.length && !loading()) {
      <ng-content />
    } @else if (list && !failed() && !loading()) {
      <ng-content select="[listEmpty]" />
    } @else if (!failed() || loading()) {
      <div class="list-loading" aria-busy="true" [attr.aria-label]="loadingLabel()">
        <ng-content select="[listPlaceholder]" />
      </div>
    }
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class ListStateComponent {
  /** The rows loaded; none while the first page is loading. */
  readonly rows = input<readonly unknown[] | null | undefined>(null);
  readonly failed = input(false, { transform: booleanAttribute });
  /** Shows the placeholder whatever is loaded, e.g. while a search is typed. */
  readonly loading = input(false, { transform: booleanAttribute });
  /** The page's own failure text; the common one when empty. */
  readonly failureText = input<string | null | undefined>('');
  /** What the failure line's "Try Again" runs; the page's pull-to-refresh reload when none. */
  readonly retry = input<(() => Promise<unknown>) | null | undefined>(null);
  readonly loadingLabel = input('Loading');
}

/**
 * Placeholder rows of a plain list: `rows` items of skeleton lines of the given `widths`, after a
 * round one of `circle` pixels when given (a picture, a dot).
 */
@Component({
  selector: 'list-placeholder',
  imports: [IonicModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-list>
      @for (row of rowList(); track row) {
        <ion-item [lines]="lines()">
          @if (circle()) {
            <ion-skeleton-text
              slot="start"
              class="circle"
              [animated]="true"
              [style.width.px]="circle()"
              [style.height.px]="circle()"
            />
          }
          <ion-label>
            @for (width of widths(); track $index) {
              <ion-skeleton-text [animated]="true" [style.width]="width" />
            }
          </ion-label>
        </ion-item>
      }
    </ion-list>
  `,
  styles: `
    .circle {
      border-radius: 50%;
      margin-inline-end: 12px;
    }
  `,
})
export class ListPlaceholderComponent {
  readonly rows = input(4);
  readonly circle = input(0);
  readonly lines = input<'full' | 'inset' | 'none'>('inset');
  /** The width of each line of a row. */
  readonly widths = input<readonly string[]>(['60%', '90%', '40%']);
  protected rowList(): number[] {
    return Array.from({ length: this.rows() }, (_, i) => i);
  }
}
