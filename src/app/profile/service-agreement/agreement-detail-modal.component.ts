/*
 * Opens an agreement inside its own `ion-nav`, passing its three inputs on as parameters of the
 * first page. That nested stack is what lets the detail page push the signing page without leaving
 * the dialog.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { CompanyUser } from '../../api/model/company-user';
import { AnnotatedServiceAgreement } from '../../core/service-agreement/service-agreement.cache';
import { AgreementDetailComponent } from './agreement-detail.component';

/** The agreement dialog: a page stack that starts at the agreement and may go on to signing. */
@Component({
  selector: 'agreement-detail-modal',
  imports: [IonicModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-nav
      [root]="rootPage"
      [rootParams]="{
        agreement: agreement(),
        isAcknowledging: isAcknowledging(),
        student: student(),
      }"
    />
  `,
})
export class AgreementDetailModal {
  readonly agreement = input.required<AnnotatedServiceAgreement>();
  readonly isAcknowledging = input(false);
  /**
   * Null is passed on as it is, and the detail page then disables its answer buttons.
   */
  readonly student = input<CompanyUser | null>(null);
  readonly rootPage = AgreementDetailComponent;
}
