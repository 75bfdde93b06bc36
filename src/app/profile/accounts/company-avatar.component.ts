/*
 * Draws a round 42-pixel avatar for one company. A non-empty logo thumbnail is shown as an image
 * with the shortened name as its alternative text; otherwise the shortened name itself fills the
 * circle.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { Company } from '../../api/model/company';
import { ShortNamePipe } from '../../shared/pipes/short-name.pipe';

/** A stored account's company: its logo, or the initials of its name. */
@Component({
  selector: 'app-company-avatar',
  imports: [IonicModule, ShortNamePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-avatar class="company-avatar">
      @if (company()?.logo_thumbnail; as logo) {
        <img [src]="logo" [alt]="company()?.name | shortName" />
      } @else {
        <span class="initials">{{ company()?.name | shortName }}</span>
      }
    </ion-avatar>
  `,
  styles: `
    .company-avatar {
      width: 42px;
      height: 42px;
    }
    .initials {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 100%;
      height: 100%;
      border-radius: 50%;
      font-size: 14px;
      font-weight: 700;
      background: var(--ion-color-light, #f4f5f8);
      color: var(--ion-color-medium-shade, #4d4d4d);
    }
  `,
})
export class CompanyAvatarComponent {
  /**
   * Null and undefined are both accepted: the template then takes the branch without a logo and
   * passes an undefined name to the shortName pipe.
   */
  readonly company = input<Company | null | undefined>(null);
}
