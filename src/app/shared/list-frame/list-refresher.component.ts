import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  inject,
  input,
} from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { refreshOutline } from 'ionicons/icons';
import { endRefresh } from '../paged-rows';

/** Each page's pull-to-refresh reload, by the page's content element. */
const reloads = new WeakMap<Element, () => Promise<unknown>>();

/**
 * The reload of the pull to refresh of the page that holds `el`, so that what a pull does can be
 * asked for without a pull (the failure line's "Try Again").
 */
export function pageReload(el: Element): (() => Promise<unknown>) | undefined {
  const content = el.closest('ion-content');
  return content ? reloads.get(content) : undefined;
}

/**
 * A list page's pull to refresh, as the first child of its `ion-content`: runs `reload` and lets
 * the gesture go once it has ended, whether it worked or not.
 */
@Component({
  selector: 'list-refresher',
  imports: [IonicModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Slotted as the refresher itself would be; the host draws no box of its own.
  host: { slot: 'fixed' },
  template: `
    <ion-refresher slot="fixed" (ionRefresh)="refresh($event)">
      <ion-refresher-content
        [pullingIcon]="pullingIcon()"
        pullingText="Pull to refresh"
        refreshingSpinner="bubbles"
      />
    </ion-refresher>
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class ListRefresherComponent implements OnInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);
  readonly reload = input.required<() => Promise<unknown>>();
  readonly pullingIcon = input('refresh-outline');

  constructor() {
    addIcons({ refreshOutline });
  }

  ngOnInit(): void {
    const content = this.host.nativeElement.closest('ion-content');
    if (!content) return;
    const reload = () => this.reload()();
    reloads.set(content, reload);
    this.destroyRef.onDestroy(() => {
      if (reloads.get(content) === reload) reloads.delete(content);
    });
  }

  protected async refresh(event: Event): Promise<void> {
    try {
      await this.reload()();
    } catch (e) {
      console.error(e);
    } finally {
      await endRefresh(event);
    }
  }
}
