/*
 * Shows the accounts to choose from when the user has children, and otherwise goes straight to the
 * user's own agreements. Entering the page loads agreements and answers through the cache; what
 * the cache derives from them is then copied into signals, from which the template draws. Tapping
 * an agreement opens a dialog, and an answer coming back is put into the cached answers before the
 * lists are built again. Pulling to refresh empties the cache first and then takes the same path.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  Injector,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonicModule, ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronBackOutline, chevronDownCircleOutline } from 'ionicons/icons';
import { CompanyUser } from '../../api/model/company-user';
import { ServiceAgreementResponse } from '../../api/model/service-agreement';
import { AppearanceService } from '../../core/appearance.service';
import { PAGE_URLS } from '../../core/routes/route-constants';
import {
  AnnotatedServiceAgreement,
  ServiceAgreementCache,
} from '../../core/service-agreement/service-agreement.cache';
import { UserService } from '../../core/session/user.service';
import { LIST_FRAME } from '../../shared/list-frame';
import { PersonItemModule } from '../../shared/widgets/person-item.component';
import { AgreementDetailModal } from './agreement-detail-modal.component';
import { isOpenFor, orderForStudent } from './agreement-order';

/** How long after an answer the list is sorted again, from the cached lists. */
export const RESORT_DELAY_MS = 100;

/** The company's agreements for one student at a time, the open ones first. */
@Component({
  selector: 'service-agreement',
  imports: [IonicModule, PersonItemModule, LIST_FRAME],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <list-header
        title="Service Agreement"
        [backHref]="defaultHref"
        [hideBackButton]="inStudent()"
      >
        @if (inStudent()) {
          <ion-button
            start-buttons
            aria-label="Back"
            (click)="sortAgreementsByStudentResponseDate(null)"
          >
            <ion-icon slot="icon-only" name="chevron-back-outline" aria-hidden="true" />
          </ion-button>
        }
        @if (inStudent()) {
          <span page-title class="student">{{ selectedStudent()?.display_name }}</span>
        }
        @if (isAgreementNotAcknowledged()) {
          <ion-toolbar class="notice">
            <p>
              To continue using {{ appearance.student.toLowerCase() }} app, you have to acknowledge
              this agreement first
            </p>
          </ion-toolbar>
        }
      </list-header>
    </ion-header>
    <ion-content>
      <list-refresher [reload]="doRefresh" pullingIcon="chevron-down-circle-outline" />
      <list-state [rows]="shownRows()" [failed]="failed()">
        <list-placeholder listPlaceholder lines="full" [widths]="['100%']" />
        <ion-list listEmpty>
          <ion-item lines="none"><ion-label>No agreement found</ion-label></ion-item>
        </ion-list>
        @if (!selectedStudent()) {
          <ion-list>
            @for (student of students(); track student.id; let last = $last) {
              <person-item
                [companyUser]="student"
                [detail]="true"
                [lines]="last"
                (selected)="sortAgreementsByStudentResponseDate(student)"
              >
                @if (notAcknowledgedCount()[student.id]; as count) {
                  <p label-content class="not-acknowledged">
                    {{ count }} {{ count === 1 ? 'agreement' : 'agreements' }} not acknowledged
                  </p>
                }
              </person-item>
            }
          </ion-list>
        } @else {
          <ion-list>
            @for (agreement of serviceAgreements(); track agreement.id; let last = $last) {
              <ion-item
                button
                detail
                [lines]="last ? 'none' : undefined"
                (click)="agreementDetail(agreement)"
              >
                <ion-label>{{ agreement.name }}</ion-label>
                @if (isOpen(agreement)) {
                  <ion-badge slot="end" color="danger">Not acknowledged</ion-badge>
                }
              </ion-item>
            }
          </ion-list>
        }
      </list-state>
    </ion-content>
  `,
  styles: `
    .student {
      display: block;
      font-size: 0.8em;
      font-weight: normal;
    }
    .notice {
      --background: var(--ion-color-danger, #c5000f);
      --color: #fff;
    }
    .notice p {
      margin: 4px 8px;
      font-size: 0.9rem;
    }
    .not-acknowledged {
      color: #8a5a00;
    }
  `,
})
export class ServiceAgreementPage {
  private readonly cache = inject(ServiceAgreementCache);
  private readonly userService = inject(UserService);
  private readonly modalController = inject(ModalController);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  protected readonly appearance = inject(AppearanceService);

  readonly defaultHref = PAGE_URLS.USER_PROFILE_PAGE;
  readonly currentUser = signal<CompanyUser | null>(null);
  /**
   * null means that no student is chosen and the accounts are listed.
   */
  readonly selectedStudent = signal<CompanyUser | null>(null);
  /**
   * null stands for not loaded, an empty list for loaded with nothing in it. The two must stay
   * apart, because shownRows passes null on as such.
   */
  readonly serviceAgreements = signal<AnnotatedServiceAgreement[] | null>(null);
  /**
   * Keyed by student id. A missing entry and a 0 look the same in the template: no line is drawn
   * under that account.
   */
  readonly notAcknowledgedCount = signal<Record<number, number>>({});
  readonly isAgreementNotAcknowledged = signal(false);
  readonly failed = signal(false);
  /** A child's agreements are open: the header's back button returns to the accounts. */
  readonly inStudent = computed(
    () => !!this.currentUser()?.children?.length && !!this.selectedStudent(),
  );
  /** What the list shows: the agreements of the student chosen, else the accounts to choose. */
  readonly shownRows = computed<readonly unknown[] | null>(() => {
    const agreements = this.serviceAgreements();
    if (!this.currentUser() || !agreements) return null;
    // A user with two children gets three rows here, the user first.
    return this.selectedStudent() ? agreements : this.students();
  });
  /**
   * The pending reload after an answer, kept so that it can be cancelled.
   */
  private resort?: ReturnType<typeof setTimeout>;

  constructor() {
    addIcons({ chevronBackOutline, chevronDownCircleOutline });
    // Signing out clears the list and the choice. A user without children is the student, so the
    // choice of account is skipped. With children, an earlier choice is left standing.
    this.userService.user$.pipe(takeUntilDestroyed()).subscribe((user) => {
      this.currentUser.set(user);
      if (!user) {
        this.serviceAgreements.set(null);
        this.selectedStudent.set(null);
      } else if (!user.children?.length) {
        this.selectedStudent.set({ ...user });
      }
    });
    // Without this a reload could still start after the page is gone.
    this.destroyRef.onDestroy(() => clearTimeout(this.resort));
  }

  /**
   * Ionic calls this on each entry, also when a page kept in the stack is shown again, where
   * ngOnInit would not run.
   */
  ionViewWillEnter(): void {
    this.changeDetector.markForCheck();
    // The promise can be dropped because load catches its own failures.
    void this.load();
  }

  /** Loads the lists the cache lacks; a failure shows on the page, the rows shown stay. */
  private async load(): Promise<void> {
    this.failed.set(false);
    try {
      await this.getAgreementsListAndCount();
    } catch (e) {
      console.error(e);
      this.failed.set(true);
    }
  }

  students(): CompanyUser[] {
    const user = this.currentUser();
    return user ? [user, ...(user.children ?? [])] : [];
  }

  isOpen(agreement: AnnotatedServiceAgreement): boolean {
    const student = this.selectedStudent();
    // With no student chosen nothing counts as open.
    return !!student && isOpenFor(agreement, student.id);
  }

  async getAgreementsListAndCount(): Promise<void> {
    // This wait has to come first: the calls below read from the cache synchronously and depend on
    // its lists.
    await this.cache.getAgreementsListAndResponse();
    this.notAcknowledgedCount.set(this.cache.getNotAcknowledgedCountByStudentID());
    // Passing the current choice back in sorts the fresh list for the same student, so a reload
    // does not throw the user back to the accounts.
    this.sortAgreementsByStudentResponseDate(this.selectedStudent());
    this.isAgreementNotAcknowledged.set(this.cache.checkNotAcknowledgeAgreement().length > 0);
  }

  sortAgreementsByStudentResponseDate(student: CompanyUser | null): void {
    // A null student is how the header's back button returns to the accounts.
    this.selectedStudent.set(student ? { ...student } : null);
    const annotated = this.cache.getAnnotatedAgreements();
    // Without a student the list keeps the cache's order. It is still set, because shownRows takes
    // a null list as not loaded and would hold back the accounts too.
    this.serviceAgreements.set(student?.id ? orderForStudent(annotated, student.id) : annotated);
  }

  async agreementDetail(agreement: AnnotatedServiceAgreement): Promise<void> {
    // Read before the first wait, so the dialog gets the student who was chosen at the tap.
    const student = this.selectedStudent();
    const modal = await this.modalController.create({
      component: AgreementDetailModal,
      componentProps: { agreement, isAcknowledging: this.isOpen(agreement), student },
      htmlAttributes: { 'aria-label': agreement.name },
      // The dialog answers through this module's own form service.
      injector: this.injector,
    });
    await modal.present();
    // Resolves as the dialog starts to close, so the list is already being reset while the dialog
    // is on its way out.
    const { data } = await modal.onWillDismiss<ServiceAgreementResponse>();
    // Closing without an answer carries no data, and the list stays as it is.
    if (!data) return;
    // The new answer goes in front, in a new array. With it in the cache, the reload below can
    // work out order and counts without asking for the answers again.
    this.cache.serviceAgreementResponseList = [
      data,
      ...(this.cache.serviceAgreementResponseList ?? []),
    ];
    // Puts the list back into its not loaded state until the delayed reload fills it.
    this.serviceAgreements.set(null);
    // A second answer within the delay cancels the first timer, so one reload covers both.
    clearTimeout(this.resort);
    this.resort = setTimeout(() => {
      void this.load();
    }, RESORT_DELAY_MS);
  }

  /**
   * An arrow function, because the template hands it to the refresher as a value and it must keep
   * its this. The returned promise settles after a failed load too, so the refresher is not left
   * waiting.
   */
  readonly doRefresh = () => {
    // Both lists have to go, since load fetches only what the cache lacks.
    this.cache.serviceAgreementList = null;
    this.cache.serviceAgreementResponseList = null;
    return this.load();
  };
}
