import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  Injector,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonicModule, ModalController, RefresherCustomEvent } from '@ionic/angular';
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
import { PersonItemModule } from '../../shared/widgets/person-item.component';
import { AgreementDetailModal } from './agreement-detail-modal.component';
import { isOpenFor, orderForStudent } from './agreement-order';

/** How long after an answer the list is sorted again, from the cached lists. */
export const RESORT_DELAY_MS = 100;

/** The company's agreements for one student at a time, the open ones first. */
@Component({
  selector: 'service-agreement',
  imports: [IonicModule, PersonItemModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          @if (currentUser()?.children?.length && selectedStudent()) {
            <ion-button aria-label="Back" (click)="sortAgreementsByStudentResponseDate(null)">
              <ion-icon slot="icon-only" name="chevron-back-outline" aria-hidden="true" />
            </ion-button>
          } @else {
            <ion-back-button [defaultHref]="defaultHref" icon="chevron-back-outline" text="" />
          }
        </ion-buttons>
        <ion-title>
          Service Agreement
          @if (currentUser()?.children?.length && selectedStudent(); as student) {
            <span class="student">{{ student.display_name }}</span>
          }
        </ion-title>
      </ion-toolbar>
      @if (isAgreementNotAcknowledged()) {
        <ion-toolbar class="notice">
          <p>
            To continue using {{ appearance.student.toLowerCase() }} app, you have to acknowledge
            this agreement first
          </p>
        </ion-toolbar>
      }
    </ion-header>
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="doRefresh($event)">
        <ion-refresher-content
          pullingIcon="chevron-down-circle-outline"
          pullingText="Pull to refresh"
          refreshingSpinner="bubbles"
        />
      </ion-refresher>
      @if (!currentUser() || !serviceAgreements()) {
        <ion-list>
          @for (row of placeholders; track row) {
            <ion-item>
              <ion-label><ion-skeleton-text [animated]="true" /></ion-label>
            </ion-item>
          }
        </ion-list>
      } @else if (!selectedStudent()) {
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
          } @empty {
            <ion-item lines="none"><ion-label>No agreement found</ion-label></ion-item>
          }
        </ion-list>
      }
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
  readonly placeholders = [1, 2, 3, 4];
  readonly currentUser = signal<CompanyUser | null>(null);
  readonly selectedStudent = signal<CompanyUser | null>(null);
  readonly serviceAgreements = signal<AnnotatedServiceAgreement[] | null>(null);
  readonly notAcknowledgedCount = signal<Record<number, number>>({});
  readonly isAgreementNotAcknowledged = signal(false);
  private resort?: ReturnType<typeof setTimeout>;

  constructor() {
    addIcons({ chevronBackOutline, chevronDownCircleOutline });
    this.userService.user$.pipe(takeUntilDestroyed()).subscribe((user) => {
      this.currentUser.set(user);
      if (!user) {
        this.serviceAgreements.set(null);
        this.selectedStudent.set(null);
      } else if (!user.children?.length) {
        this.selectedStudent.set({ ...user });
      }
    });
    this.destroyRef.onDestroy(() => clearTimeout(this.resort));
  }

  ionViewWillEnter(): void {
    this.changeDetector.markForCheck();
    this.getAgreementsListAndCount().catch((e: unknown) => console.error(e));
  }

  students(): CompanyUser[] {
    const user = this.currentUser();
    return user ? [user, ...(user.children ?? [])] : [];
  }

  isOpen(agreement: AnnotatedServiceAgreement): boolean {
    const student = this.selectedStudent();
    return !!student && isOpenFor(agreement, student.id);
  }

  async getAgreementsListAndCount(): Promise<void> {
    await this.cache.getAgreementsListAndResponse();
    this.notAcknowledgedCount.set(this.cache.getNotAcknowledgedCountByStudentID());
    this.sortAgreementsByStudentResponseDate(this.selectedStudent());
    this.isAgreementNotAcknowledged.set(this.cache.checkNotAcknowledgeAgreement().length > 0);
  }

  sortAgreementsByStudentResponseDate(student: CompanyUser | null): void {
    this.selectedStudent.set(student ? { ...student } : null);
    const annotated = this.cache.getAnnotatedAgreements();
    this.serviceAgreements.set(student?.id ? orderForStudent(annotated, student.id) : annotated);
  }

  async agreementDetail(agreement: AnnotatedServiceAgreement): Promise<void> {
    const student = this.selectedStudent();
    const modal = await this.modalController.create({
      component: AgreementDetailModal,
      componentProps: { agreement, isAcknowledging: this.isOpen(agreement), student },
      htmlAttributes: { 'aria-label': agreement.name },
      // The dialog answers through this module's own form service.
      injector: this.injector,
    });
    await modal.present();
    const { data } = await modal.onWillDismiss<ServiceAgreementResponse>();
    if (!data) return;
    this.cache.serviceAgreementResponseList = [
      data,
      ...(this.cache.serviceAgreementResponseList ?? []),
    ];
    this.serviceAgreements.set(null);
    clearTimeout(this.resort);
    this.resort = setTimeout(() => {
      this.getAgreementsListAndCount().catch((e: unknown) => console.error(e));
    }, RESORT_DELAY_MS);
  }

  async doRefresh(event: RefresherCustomEvent): Promise<void> {
    this.serviceAgreements.set(null);
    this.cache.serviceAgreementList = null;
    this.cache.serviceAgreementResponseList = null;
    try {
      await this.getAgreementsListAndCount();
    } catch (e) {
      console.error(e);
    } finally {
      await event.target.complete();
      event.target.disabled = true;
      event.target.disabled = false;
    }
  }
}
