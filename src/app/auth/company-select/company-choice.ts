import { Directive, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { AlertController, LoadingController } from '@ionic/angular';
import { FormManager } from '../../shared/forms/form-manager.service';
import { isRequestFailure } from '../../api/client/request-failure';
import { Company } from '../../api/model/company';
import { CurrentCompanyService } from '../../core/current-company.service';
import { PAGE_URLS } from '../../core/routes/route-constants';
import { AccountStorageService } from '../../core/session/account-storage.service';
import { UserService } from '../../core/session/user.service';

export const UNABLE_TO_ACCESS_HEADER = 'Unable to Access';
export const UNABLE_TO_ACCESS_MESSAGE =
  'Unable to access this center with the app. Please contact your center for more information';
export const NOT_FOUND_TEXT = 'Not found';
export const SERVER_ERROR_TEXT =
  'Something went wrong, please reach out to the your company support team for details';
export const LIST_ERROR_TEXT = 'There is some error getting data.';

/** What a failed company or branch list tells the user. */
export function listFailureMessage(failure: unknown): string | undefined {
  if (!isRequestFailure(failure)) return LIST_ERROR_TEXT;
  const body = failure.error as { detail?: unknown } | null;
  const detail = typeof body?.detail === 'string' ? body.detail : undefined;
  switch (failure.status) {
    case 403:
      return detail;
    case 404:
      return detail ?? NOT_FOUND_TEXT;
    case 500:
      return SERVER_ERROR_TEXT;
    default:
      return LIST_ERROR_TEXT;
  }
}

/** The step that company and branch selection share: make the choice current and go on to sign-in. */
@Directive()
export abstract class CompanyChoicePage {
  protected readonly currentCompany = inject(CurrentCompanyService);
  protected readonly router = inject(Router);
  protected readonly userService = inject(UserService);
  private readonly loadingController = inject(LoadingController);
  private readonly alertController = inject(AlertController);
  private readonly formManager = inject(FormManager);

  /** Set while a stored account is current: the user is adding a further account. */
  readonly currentAccount = toSignal(inject(AccountStorageService).currentAccount$, {
    initialValue: null,
  });
  readonly changingCompany = signal(false);

  async goToCompany(company: Company): Promise<void> {
    if (this.changingCompany()) return;
    this.changingCompany.set(true);
    const loading = await this.loadingController.create();
    await loading.present();
    let refused = false;
    try {
      await this.currentCompany.setCurrentCompanySlug(company.slug);
      const current = await this.currentCompany.getCurrentCompany();
      // The sign-in routes send a headquarters on to its branches.
      if (this.isCompanyLoginAllow(current)) await this.router.navigateByUrl(PAGE_URLS.LOGIN_PAGE);
      else refused = true;
    } catch {
      // An unreadable company or a failed navigation ends the choice; the earlier company stays.
    } finally {
      this.changingCompany.set(false);
      await loading.dismiss();
    }
    // Only once the overlay has gone: an alert opened under it leaves the page hidden from
    // assistive technology after it closes.
    if (refused) await this.unableToAccess();
  }

  isCompanyLoginAllow(company: Company | null | undefined): boolean | undefined {
    return company?.settings?.customer_login;
  }

  async unableToAccess(): Promise<void> {
    const alert = await this.alertController.create({
      header: UNABLE_TO_ACCESS_HEADER,
      message: UNABLE_TO_ACCESS_MESSAGE,
      buttons: ['Ok'],
    });
    await alert.present();
  }

  /** The app's toast for a failure, the server's text shown as text. */
  openToast(message: string | undefined): Promise<void> {
    return this.formManager.openToast(message);
  }

  /** Back to the account in use, ending on the profile page. */
  revertToCurrentAccount(): void {
    this.userService.revertToCurrentAccount().catch((e: unknown) => console.error(e));
  }
}
