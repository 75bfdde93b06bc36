/*
 * Lists the user's dependants and opens the student form for one of them or for a new one. The
 * list comes from the user and company streams, and the company's settings decide what may be
 * opened or added. The form is not passed through the route: `editDependent` fills the shared
 * `StudentForm` first and then navigates to the details page, so the service must be ready before
 * the route changes.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  inject,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { add, peopleOutline } from 'ionicons/icons';
import { CompanyUser } from '../../api/model/company-user';
import { CurrentCompanyService } from '../../core/current-company.service';
import { PAGE_URLS } from '../../core/routes/route-constants';
import { UserService } from '../../core/session/user.service';
import { PersonItemModule } from '../../shared/widgets/person-item.component';
import { StudentForm } from '../student-form.service';
import { BackHeaderComponent } from '../back-header.component';

/** The user's dependants, each opened for editing, and the way to add one. */
@Component({
  selector: 'app-child-accounts-list',
  imports: [IonicModule, BackHeaderComponent, PersonItemModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <back-header heading="Child or dependent Accounts" [defaultHref]="mainRouteLink" />
    </ion-header>
    <ion-content>
      @if (user(); as user) {
        @if (company(); as company) {
          <ion-list lines="full">
            @for (child of user.children ?? []; track child.id) {
              <person-item
                [companyUser]="child"
                [detail]="!!company.settings?.edit_profile"
                (selected)="editDependent(!!company.settings?.edit_profile, child)"
              />
            }
            @if (
              company.settings?.children_signup && currentUser() && !currentUser()!.parents?.length
            ) {
              <ion-item button (click)="editDependent(!!company.settings?.children_signup)">
                <ion-avatar slot="start" class="add-avatar">
                  <ion-icon name="add" aria-hidden="true" />
                </ion-avatar>
                <ion-label>Add Child or Other Dependent</ion-label>
              </ion-item>
            }
          </ion-list>
          @if (!company.settings?.children_signup && !user.children?.length) {
            <div class="empty">
              <ion-icon name="people-outline" aria-hidden="true" />
              <p>You haven't added any child or other dependent<br />account yet!</p>
            </div>
          }
        }
      }
    </ion-content>
  `,
  styles: `
    .add-avatar {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 46px;
      height: 46px;
      background: var(--ion-color-light, #f4f5f8);
      font-size: 22px;
    }
    .empty {
      text-align: center;
      padding: 48px 24px;
      color: var(--ion-color-medium-shade, #4d4d4d);
    }
    .empty ion-icon {
      font-size: 56px;
    }
  `,
})
export class ChildAccountsListPage {
  private readonly userService = inject(UserService);
  private readonly currentCompany = inject(CurrentCompanyService);
  private readonly studentForm = inject(StudentForm);
  private readonly router = inject(Router);
  private readonly changeDetector = inject(ChangeDetectorRef);

  readonly mainRouteLink = PAGE_URLS.USER_PROFILE_PAGE;
  readonly user = toSignal(this.userService.user$, { initialValue: null });
  readonly company = toSignal(this.currentCompany.company$, { initialValue: null });
  /**
   * Filled on each entry to the page. The "Add" row needs it: it stays hidden while this is null,
   * and also for a user who has parents, that is, who is a dependant too.
   */
  readonly currentUser = signal<CompanyUser | null>(null);
  /**
   * A plain field and no signal, since the template does not read it; it only guards
   * `editDependent`.
   */
  private opening = false;

  constructor() {
    addIcons({ add, peopleOutline });
  }

  async ionViewWillEnter(): Promise<void> {
    // Drawn again after the page stack detached it: the dependants may have changed meanwhile.
    this.changeDetector.markForCheck();
    // Fetched again on each entry and not just once in the constructor, because the page stack can
    // keep this component alive between visits.
    this.currentUser.set(await this.userService.getCurrentUser());
  }

  /**
   * `allowed` is the company setting that fits the case: `edit_profile` for an existing dependant,
   * `children_signup` for a new one. Without `dependent` the form opens for a new account.
   */
  async editDependent(allowed: boolean, dependent?: CompanyUser): Promise<void> {
    if (!allowed || this.opening) return;
    this.opening = true;
    try {
      // Set even when undefined, so that a dependant opened earlier does not stay in the shared
      // form when a new one is added.
      this.studentForm.student = dependent;
      this.studentForm.isDependent = true;
      // The student and the dependant flag are set before this call, so that the form is built
      // with them in place.
      await this.studentForm.initialize();
      // Only a new dependant gets a generated email; an existing one keeps its own.
      if (!dependent) await this.studentForm.generateEmail();
      await this.router.navigateByUrl(PAGE_URLS.USER_PROFILE_DETAILS_PAGE);
    } finally {
      // Released after the navigation has ended, or after a failure in any step, so quick double
      // taps open one form and an error does not lock the list.
      this.opening = false;
    }
  }
}
