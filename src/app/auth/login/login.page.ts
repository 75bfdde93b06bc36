/*
 * Signs a customer in to the current company and leads on to registration, password recovery or
 * another company. Each entry reloads the company, rebuilds the shared forms and only then watches
 * the address for a reset link, whose two parts go into the forms service before the reset dialog
 * opens. The dialogs are created with the page's injector and so work on the same forms and link.
 * What the view shows is held in signals, because the component uses OnPush change detection.
 */
import { LowerCasePipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  OnDestroy,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { IonicModule, ModalController, NavController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronBackOutline, closeOutline, eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { isRequestFailure } from '../../api/client/request-failure';
import { Company } from '../../api/model/company';
import { AppearanceService } from '../../core/appearance.service';
import { CurrentCompanyService } from '../../core/current-company.service';
import { PAGE_URLS } from '../../core/routes/route-constants';
import { AccountStorageService } from '../../core/session/account-storage.service';
import { UserService } from '../../core/session/user.service';
import { WHITELABEL } from '../../core/whitelabel';
import { FormFieldModule } from '../../shared/forms/form-field.module';
import { LoginFormService } from '../login-form.service';
import {
  FIRST_TIME_TITLE,
  FORGOT_PASSWORD_TITLE,
  ForgotPasswordModal,
} from '../password/forgot-password.modal';
import { RESET_PASSWORD_TITLE, ResetPasswordModal } from '../password/reset-password.modal';

/** The part of a refusal's `detail` that marks an address not yet verified. */
export const UNVERIFIED_EMAIL_MARK = 'verify your email';

/** The first sign-up page that fits the company's switches. */
export function registerPage(company: Company | null | undefined): string {
  // Without a company or settings this is undefined, and the plain registration page is the
  // fallback.
  const settings = company?.settings;
  if (!settings?.children_signup) return PAGE_URLS.REGISTER_PAGE;
  return settings.online_signup
    ? PAGE_URLS.REGISTER_CHOOSE_ACCOUNT_TYPE_PAGE
    : PAGE_URLS.REGISTER_DEPENDENT_ACCOUNT_PAGE;
}

/**
 * Accepts any thrown value: other errors, an empty body and a `detail` that is not text all give
 * false. The match is case-sensitive.
 */
function isUnverifiedEmail(failure: unknown): boolean {
  if (!isRequestFailure(failure)) return false;
  const detail = (failure.error as { detail?: unknown } | null)?.detail;
  return typeof detail === 'string' && detail.includes(UNVERIFIED_EMAIL_MARK);
}

@Component({
  selector: 'app-login',
  imports: [IonicModule, ReactiveFormsModule, FormFieldModule, LowerCasePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './login.page.html',
  styleUrls: ['../backdrop.scss', './login.page.scss'],
})
export class LoginPage implements OnDestroy {
  private readonly currentCompany = inject(CurrentCompanyService);
  private readonly userService = inject(UserService);
  private readonly appearance = inject(AppearanceService);
  private readonly modalController = inject(ModalController);
  private readonly navController = inject(NavController);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  // Dialogs are created under the page, so that they share the area's forms service.
  private readonly injector = inject(Injector);
  readonly forms = inject(LoginFormService);
  readonly whitelabel = inject(WHITELABEL);

  readonly company = signal<Company | null>(null);
  readonly showPassword = signal(false);
  /** Set while a stored account is current: the user is adding a further account. */
  readonly currentAccount = toSignal(inject(AccountStorageService).currentAccount$, {
    initialValue: null,
  });
  /**
   * A copy of the wording in a signal, set again on each company publication and each entry so
   * that the view follows.
   */
  readonly student = signal(this.appearance.student);

  /**
   * A white-label edition has somewhere to go back to only when its company is a branch: with no
   * headquarters set, the button is hidden.
   */
  readonly showBack = computed(() => !this.whitelabel || !!this.company()?.headquarter);
  readonly loginAllowed = computed(() => !!this.company()?.settings?.customer_login);
  readonly signupOffered = computed(() => {
    const settings = this.company()?.settings;
    return !!settings?.online_signup || !!settings?.children_signup;
  });

  /**
   * The dialog opened last; opening another closes it first, so the two do not pile up.
   */
  private currentModal: HTMLIonModalElement | null = null;
  /**
   * Lives from entering the page to leaving it: Ionic can keep a page in its stack, where a live
   * watch would react to later addresses.
   */
  private queryWatch?: Subscription;

  constructor() {
    addIcons({ chevronBackOutline, closeOutline, eyeOffOutline, eyeOutline });
    // After the wording service, which renews its words on the same publication.
    this.currentCompany.company$
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.student.set(this.appearance.student));
  }

  /**
   * Ionic calls this on every entry, including a return to a kept page, where the constructor does
   * not run again.
   */
  async ionViewWillEnter(): Promise<void> {
    const company = await this.currentCompany.getCurrentCompany();
    this.company.set(company);
    this.student.set(this.appearance.student);
    // In a white-label edition company selection sends the visitor back here: the page then
    // stays without its form.
    if (company && !company.settings?.customer_login) {
      void this.router.navigateByUrl(PAGE_URLS.COMPANY_SELECTION_PAGE);
    }
    // Must come before the watch: the query map emits its present value on subscribing, and a
    // reset dialog opened from it needs the forms.
    await this.forms.initializeForm();
    this.queryWatch?.unsubscribe();
    this.queryWatch = this.route.queryParamMap.subscribe((query) => {
      const id = query.get('id');
      const token = query.get('token');
      // Both parts are needed. This also ends the round started by `resetPassword`, which empties
      // the query and so makes the map emit once more.
      if (!id || !token) return;
      this.forms.uid = id;
      this.forms.token = token;
      void this.resetPassword();
    });
  }

  ionViewWillLeave(): void {
    this.stopQueryWatch();
  }

  ngOnDestroy(): void {
    this.stopQueryWatch();
  }

  async submitLoginForm(): Promise<void> {
    // Taken before the request, so that the verification page gets the address submitted even if
    // the field changes meanwhile.
    const email = this.forms.loginForm.controls.email.value;
    try {
      await this.forms.submitLoginForm();
    } catch (e) {
      // Everything else has been shown by the form already; the typed values stay.
      if (isUnverifiedEmail(e)) {
        const slug = (await this.currentCompany.getCurrentCompanySlug()) ?? '';
        await this.router.navigateByUrl(PAGE_URLS.REGISTER_VERIFY_PAGE(slug, email));
      }
      return;
    }
    // The forms are rebuilt after the move, so the fields do not empty in view, yet the password
    // does not linger in a kept page.
    await this.router.navigateByUrl(PAGE_URLS.DASHBOARD_PAGE);
    await this.forms.initializeForm();
  }

  /**
   * One dialog serves both cases; `firstTime` changes its wording. The address already typed is
   * carried over.
   */
  async forgotPassword(firstTime = false): Promise<void> {
    await this.closeCurrentModal();
    const modalTitle = firstTime ? FIRST_TIME_TITLE : FORGOT_PASSWORD_TITLE;
    const companySlug = await this.currentCompany.getCurrentCompanySlug();
    const modal = await this.modalController.create({
      component: ForgotPasswordModal,
      componentProps: {
        modalTitle,
        params: { companySlug, email: this.typedEmail(), firstTimeLogin: firstTime },
      },
      // The dialog's name for assistive technology.
      htmlAttributes: { 'aria-label': modalTitle },
      cssClass: 'action-sheet',
      backdropDismiss: true,
      injector: this.injector,
    });
    this.currentModal = modal;
    await modal.present();
  }

  async resetPassword(): Promise<void> {
    await this.closeCurrentModal();
    const companySlug = await this.currentCompany.getCurrentCompanySlug();
    const modal = await this.modalController.create({
      component: ResetPasswordModal,
      componentProps: { params: { companySlug, email: this.typedEmail() } },
      htmlAttributes: { 'aria-label': RESET_PASSWORD_TITLE },
      cssClass: 'action-sheet',
      backdropDismiss: true,
      injector: this.injector,
    });
    this.currentModal = modal;
    await modal.present();
    // Continues however the dialog was closed, by the backdrop too.
    await modal.onDidDismiss();
    // Drops the link from the address, so that it does not open the dialog again.
    await this.router.navigate([], { relativeTo: this.route, queryParams: {} });
  }

  async goToRegister(): Promise<void> {
    const company = await this.currentCompany.getCurrentCompany();
    await this.router.navigateByUrl(registerPage(company));
  }

  /**
   * From a branch, goes to the list of its headquarters' branches. The headquarters must become
   * current first, since branch selection is for a current headquarters; if the switch fails, the
   * page stays where it is.
   */
  async back(): Promise<void> {
    const company = await this.currentCompany.getCurrentCompany();
    if (company?.headquarter) {
      try {
        await this.currentCompany.setCurrentCompanySlug(company.headquarter);
      } catch (e) {
        console.error(e);
        return;
      }
      await this.navController.navigateBack(PAGE_URLS.SUB_COMPANY_SELECTION_PAGE);
    } else {
      await this.navController.navigateBack(PAGE_URLS.COMPANY_SELECTION_PAGE);
    }
  }

  revertToCurrentAccount(): void {
    // Nothing awaits this promise, so a failure is caught here and logged instead of becoming an
    // unhandled rejection.
    this.userService.revertToCurrentAccount().catch((e: unknown) => console.error(e));
  }

  togglePassword(): void {
    this.showPassword.update((shown) => !shown);
  }

  private typedEmail(): string {
    // Asks `ready()` first because the form getter throws before `initializeForm`.
    return this.forms.ready() ? this.forms.loginForm.controls.email.value : '';
  }

  private async closeCurrentModal(): Promise<void> {
    // The field is cleared before the wait, so an overlapping call does not dismiss the same
    // dialog again. A failed dismissal is ignored and the next dialog still opens.
    const open = this.currentModal;
    this.currentModal = null;
    if (open) await open.dismiss().catch(() => false);
  }

  private stopQueryWatch(): void {
    this.queryWatch?.unsubscribe();
    this.queryWatch = undefined;
  }
}
