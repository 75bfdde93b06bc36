import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronBackOutline } from 'ionicons/icons';

/**
 * The toolbar of a profile page: a back button to the previous page, or to `defaultHref`, and
 * the heading. It goes inside the page's own `ion-header`, which the page layout needs as its
 * child: on that element the UI kit's own header component already stands, and a second
 * component there never receives its inputs.
 */
@Component({
  selector: 'back-header',
  imports: [IonicModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-toolbar>
      <ion-buttons slot="start">
        <ion-back-button [defaultHref]="defaultHref()" icon="chevron-back-outline" text="" />
      </ion-buttons>
      <ion-title role="heading" aria-level="1"
        ><span class="title-text">{{ heading() }}</span></ion-title
      >
    </ion-toolbar>
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class BackHeaderComponent {
  readonly heading = input('');
  readonly defaultHref = input('');

  constructor() {
    addIcons({ chevronBackOutline });
  }
}
