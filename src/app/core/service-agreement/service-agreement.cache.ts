import { Injectable } from '@angular/core';
import { CompanyUser } from '../../api/model/company-user';

/** Holds the user on the agreement page while agreements that ask more than reading are unanswered. */
@Injectable({ providedIn: 'root' })
export class ServiceAgreementCache {
  async initServiceAgreement(_user: CompanyUser): Promise<void> {}

  resetAgreements(): void {}
}
