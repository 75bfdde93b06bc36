import { ChangeDetectionStrategy, Component, booleanAttribute, input, signal } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { failureText } from '../failure-text';
import { endInfinite } from '../paged-rows';

/**
 * The endless scroll under a list's rows: reaching the end runs `loadMore` while `hasMore` holds.
 * A failed page ends the spinner and says so, with a button that tries again; the rows stay.
 */
@Component({
  selector: 'list-more',
  imports: [IonicModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (failure(); as text) {
      <div class="list-more-failure" role="alert">
        <p>{{ text }}</p>
        <ion-button fill="outline" size="small" (click)="retry()">Try Again</ion-button>
      </div>
    }
    <ion-infinite-scroll [disabled]="!hasMore() || !!failure()" (ionInfinite)="more($event)">
      <ion-infinite-scroll-content loadingSpinner="bubbles" [loadingText]="loadingText()" />
    </ion-infinite-scroll>
  `,
  styles: `
    :host {
      display: block;
    }
    .list-more-failure {
      padding: 8px 16px 16px;
      text-align: center;
    }
  `,
})
export class ListMoreComponent {
  readonly hasMore = input(false, { transform: booleanAttribute });
  readonly loadMore = input.required<() => Promise<unknown>>();
  readonly loadingText = input('Loading more data...');
  /** What went wrong with the last further page; nothing while none failed. */
  protected readonly failure = signal<string | null>(null);
  private running = false;

  protected async more(event: Event): Promise<void> {
    await this.run();
    await endInfinite(event);
  }

  protected async retry(): Promise<void> {
    await this.run();
  }

  private async run(): Promise<void> {
    if (this.running) return;
    this.running = true;
    this.failure.set(null);
    try {
      await this.loadMore()();
    } catch (e) {
      console.error(e);
      this.failure.set(failureText(e));
    } finally {
      this.running = false;
    }
  }
}
