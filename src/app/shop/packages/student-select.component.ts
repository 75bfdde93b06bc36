/*
 * Lists the accounts it is given and closes its modal with the one tapped. It keeps no state: the
 * accounts come in as an input, and the choice leaves as the modal's dismiss data, so the code
 * that opened the modal decides what to do with it.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular';
import { CompanyUser } from '../../api/model/company-user';
import { ModalComponentModule } from '../../shared/widgets/modal.component';
import { PersonItemModule } from '../../shared/widgets/person-item.component';

/** Picks the account a package is bought for. */
@Component({
  selector: 'app-student-select',
  imports: [IonicModule, ModalComponentModule, PersonItemModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <modal-component modalTitle="Purchase a Package">
      <!-- The heading stands above the list: a list holds only its entries. -->
      <div class="sticky"><h2>Select Account</h2></div>
      <ion-list lines="none">
        @for (student of students(); track student.id) {
          <person-item [companyUser]="student" [lines]="true" (selected)="onSelect(student)" />
        }
      </ion-list>
    </modal-component>
  `,
  styles: `
    .sticky {
      position: sticky;
      top: 0;
      z-index: 1;
      background: var(--ion-background-color, #fff);
      padding-inline: 16px;
      h2 {
        font-size: 16px;
        margin: 0;
        padding: 8px 0;
      }
    }
  `,
})
export class StudentSelectComponent {
  private readonly modalController = inject(ModalController);
  /**
   * Empty unless the opener passes accounts, in which case the modal shows just its heading.
   */
  readonly students = input<CompanyUser[]>([]);

  onSelect(account: CompanyUser): void {
    // The opener reads the account from the data of the dismiss event; a modal closed in another
    // way does not bring an account from here.
    void this.modalController.dismiss(account);
  }
}
