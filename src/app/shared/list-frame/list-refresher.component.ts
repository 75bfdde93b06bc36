import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { refreshOutline } from 'ionicons/icons';
import { endRefresh } from '../paged-rows';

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
export class ListRefresherComponent {
  readonly reload = input.required<() => Promise<unknown>>();
  readonly pullingIcon = input('refresh-outline');

  constructor() {
    addIcons({ refreshOutline });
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
