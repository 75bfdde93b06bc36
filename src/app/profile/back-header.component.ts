import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronBackOutline } from 'ionicons/icons';

/**
 * The header of a profile page: a back button to the previous page, or to `defaultHref`, and
 * the title. Placed on the page's own `ion-header`, which the page layout needs as its child.
 */
@Component({
  selector: 'ion-header[back-header]',
  imports: [IonicModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-toolbar>
      <ion-buttons slot="start">
        <ion-back-button [defaultHref]="defaultHref()" icon="chevron-back-outline" text="" />
      </ion-buttons>
      <ion-title>{{ title() }}</ion-title>
    </ion-toolbar>
  `,
})
export class BackHeaderComponent {
  readonly title = input('');
  readonly defaultHref = input('');

  constructor() {
    addIcons({ chevronBackOutline });
  }
}
