import { ChangeDetectionStrategy, Component, booleanAttribute, input } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';

/**
 * A list page's title bar, inside the page's `ion-header`: the back button (a chevron), the title
 * as the page's heading (more of it goes in with the attribute `page-title`) and buttons of the
 * page's own (attributes `start-buttons`, `end-buttons`); with a `searchControl`, the search bar
 * under it, named by `searchLabel`. Other toolbars of the page (segments, notices) go in as the
 * remaining content.
 */
@Component({
  selector: 'list-header',
  imports: [IonicModule, ReactiveFormsModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-toolbar>
      <ion-buttons slot="start">
        <ng-content select="[start-buttons]" />
        @if (!hideBackButton()) {
          <ion-back-button
            [defaultHref]="backHref()"
            text=""
            icon="chevron-back"
            aria-label="Back"
          />
        }
      </ion-buttons>
      <ion-title role="heading" aria-level="1"
        ><span class="title-text">{{ title() }}<ng-content select="[page-title]" /></span
      ></ion-title>
      <ion-buttons slot="end"><ng-content select="[end-buttons]" /></ion-buttons>
    </ion-toolbar>
    @if (searchControl(); as control) {
      <ion-toolbar>
        <ion-searchbar
          [formControl]="control"
          [debounce]="250"
          [searchIcon]="searchIcon()"
          [placeholder]="searchLabel()"
          [attr.aria-label]="searchLabel()"
        />
      </ion-toolbar>
    }
    <ng-content />
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class ListHeaderComponent {
  readonly title = input('');
  readonly backHref = input('');
  readonly hideBackButton = input(false, { transform: booleanAttribute });
  readonly searchControl = input<FormControl<string> | null>(null);
  readonly searchLabel = input('');
  readonly searchIcon = input<string | undefined>(undefined);

  constructor() {
    addIcons({ chevronBack });
  }
}
