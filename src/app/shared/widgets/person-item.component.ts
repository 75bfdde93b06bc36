import {
  ChangeDetectionStrategy,
  Component,
  EventEmitter,
  NgModule,
  Output,
  booleanAttribute,
  input,
} from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { CompanyUser } from '../../api/model/company-user';
import { ShortNamePipe, ShortNamePipeModule } from '../pipes/short-name.pipe';

/**
 * One person of the user's accounts: picture or initials, the name, and what the page puts beside
 * it ("label-content" inside the label, anything else after it). A button only when the page
 * listens to `selected`.
 */
@Component({
  // Shared widgets' tags carry no prefix.
  selector: 'person-item',
  imports: [IonicModule, ShortNamePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-item
      [button]="selectable"
      [detail]="detail()"
      [lines]="lines() ? 'none' : 'inset'"
      (click)="select()"
    >
      <ion-avatar slot="start" class="person-avatar">
        @if (companyUser().picture_thumbnail; as picture) {
          <img [src]="picture" [alt]="companyUser().display_name | shortName" />
        } @else {
          <span class="person-initials">{{ companyUser().display_name | shortName }}</span>
        }
      </ion-avatar>
      <ion-label>
        {{ companyUser().display_name }}
        <ng-content select="[label-content]" />
      </ion-label>
      <ng-content />
    </ion-item>
  `,
  styles: `
    .person-avatar {
      width: 46px;
      height: 46px;
    }
    .person-initials {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 100%;
      height: 100%;
      border-radius: 50%;
      font-size: 14px;
      font-weight: 700;
      background: var(--person-item-background, var(--ion-color-light, #f4f5f8));
      color: var(--person-item-color, var(--ion-color-medium-shade, #4d4d4d));
    }
  `,
})
export class PersonItemComponent {
  readonly companyUser = input.required<CompanyUser>();
  readonly detail = input(false, { transform: booleanAttribute });
  /** On: no divider line; off: an inset divider below the row. */
  readonly lines = input(false, { transform: booleanAttribute });

  // An EventEmitter, because it tells whether the page listens: only then is the row a button.
  @Output() readonly selected = new EventEmitter<CompanyUser>();

  protected get selectable(): boolean {
    return this.selected.observed;
  }

  protected select(): void {
    if (this.selectable) this.selected.emit(this.companyUser());
  }
}

@NgModule({
  imports: [PersonItemComponent, ShortNamePipeModule],
  exports: [PersonItemComponent, ShortNamePipeModule],
})
export class PersonItemModule {}
