/*
 * Spends a make-up pass in steps held in signals: the classes the pass's plan allows, the bookable
 * dates of the class chosen, and the confirmed enrolment. Opening the page fills the class list
 * and the pricing pass that pays; choosing a class starts a date load; enrolling asks first, then
 * sends the one selected date. Two flags keep a second enrolment from starting while one is being
 * asked about or sent, and a counter lets a finished date load see whether a newer one has begun.
 * The same account, the pass's holder or else the signed-in user, is used to filter the dates and
 * to enrol.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { AlertController, IonicModule, LoadingController, ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { checkmarkCircle } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { Klass } from '../../api/model/klass';
import { Schedule } from '../../api/model/schedule';
import { UserPass } from '../../api/model/user-pass';
import { KlassesService } from '../../api/services/klasses.service';
import { SchedulesService } from '../../api/services/schedules.service';
import { AppearanceService } from '../../core/appearance.service';
import { CartService } from '../../core/cart/cart.service';
import { CurrentCompanyService } from '../../core/current-company.service';
import { escapeHtml } from '../../core/html-text';
import { PAGE_URLS } from '../../core/routes/route-constants';
import { UserService } from '../../core/session/user.service';
import { endsSession } from '../../shared/failure-text';
import { AnnotatedSchedule, ScheduleAnnotator } from '../schedule/schedule-annotator';
import { UserSummaryCache } from '../summary/user-summary.cache';
import {
  bookableMakeUpDates,
  dateAndTimes,
  issuedSchedule,
  makeUpFailureText,
  passHolderId,
} from './make-up-texts';

/** Spends one make-up pass: an eligible class, one of its coming dates, then the enrolment. */
@Component({
  selector: 'app-enroll-make-up-klass',
  imports: [IonicModule, FormsModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './enroll-make-up-klass.page.html',
  styles: `
    .issued {
      padding: 0 16px;
    }
    .none {
      padding: 0 16px;
    }
    .enrolled {
      display: flex;
      align-items: center;
      gap: 8px;
      justify-content: center;
      font-weight: 700;
    }
  `,
})
export class EnrollMakeUpKlassPage implements OnInit {
  private readonly klassesService = inject(KlassesService);
  private readonly schedulesService = inject(SchedulesService);
  private readonly currentCompany = inject(CurrentCompanyService);
  private readonly userService = inject(UserService);
  private readonly cartService = inject(CartService);
  private readonly summaryCache = inject(UserSummaryCache);
  private readonly alertController = inject(AlertController);
  private readonly loadingController = inject(LoadingController);
  private readonly modalController = inject(ModalController);
  private readonly router = inject(Router);
  readonly appearance = inject(AppearanceService);

  @Input() makeUpPass?: UserPass | null;
  /**
   * Left unset when the page is pushed from the credits list; the class date shown then depends on
   * what the pass itself names.
   */
  @Input() withdrawnSchedule?: Schedule | null;

  readonly eligibleKlasses = signal<Klass[]>([]);
  readonly selectedklass = signal<number | null>(null);
  /**
   * Undefined means no dates are ready, because no class is chosen or a load is running. An empty
   * array means a load ended with nothing to offer, which is also the result of a failed request.
   */
  readonly available_schedules = signal<AnnotatedSchedule[] | undefined>(undefined);
  readonly selectedMakeUpSchedule = signal<number | null>(null);
  /**
   * Stays undefined until the class list has loaded, and enroll does nothing without it.
   */
  selectedPricingPass?: { pass_id: number; pass_type: 'MakeUpPass' };
  readonly submitting = signal(false);
  readonly submitted = signal(false);
  readonly enrolled = signal(false);
  /**
   * Number of the newest date load; each load keeps its own number to compare with this one at the
   * end.
   */
  private loads = 0;
  /** The question is open: a second tap asks nothing more. */
  private asking = false;

  protected issued(): Schedule | null {
    return issuedSchedule(this.makeUpPass, this.withdrawnSchedule);
  }
  readonly times = dateAndTimes;

  constructor() {
    addIcons({ checkmarkCircle });
  }

  async ngOnInit(): Promise<void> {
    const pass = this.makeUpPass;
    // Only a plan sent as an object yields an id. A missing plan or a bare number gives undefined,
    // and the page then stays without classes.
    const planId = (pass?.plan as { id?: number } | null | undefined)?.id;
    if (!pass || planId === undefined || planId === null) return;
    try {
      const companySlug = (await this.currentCompany.getCurrentCompanySlug()) as string;
      const page = await firstValueFrom(
        this.klassesService.klassesList({ companySlug, makeupPlansId: String(planId) }),
      );
      this.eligibleKlasses.set(page.results);
      // Set only after the classes have arrived, so a failed request leaves both the list empty
      // and the enrolment blocked.
      this.selectedPricingPass = { pass_id: pass.id, pass_type: 'MakeUpPass' };
    } catch (e) {
      console.error(e);
    }
  }

  chooseKlass(klassId: number | null): void {
    this.selectedklass.set(klassId);
    // A date picked earlier belongs to the previous class, so it must not survive the change and
    // be sent by enroll.
    this.selectedMakeUpSchedule.set(null);
    if (klassId === null || klassId === undefined) {
      this.available_schedules.set(undefined);
      return;
    }
    void this.loadDates(klassId);
  }

  private async loadDates(klassId: number): Promise<void> {
    // Choosing class 4 and then class 9 gives loads 1 and 2. If the answer for class 4 comes last,
    // it finds 1 against 2 and its dates are dropped.
    const load = ++this.loads;
    const cart = await this.cartService.getCurrentCart();
    const user = await this.userService.getCurrentUser();
    // While the cart and the user were being read, the previous class's dates could still be
    // listed and tapped, so the list and the selection are both cleared here.
    this.available_schedules.set(undefined);
    this.selectedMakeUpSchedule.set(null);
    const loading = await this.loadingController.create();
    await loading.present();
    let dates: AnnotatedSchedule[] = [];
    try {
      const companySlug = (await this.currentCompany.getCurrentCompanySlug()) as string;
      const page = await firstValueFrom(
        this.schedulesService.schedulesList({
          companySlug,
          klass: String(klassId),
          endDatetimeGte: new Date().toISOString(),
        }),
      );
      // Annotating comes first because the filter below reads marks such as in_cart, which depend
      // on the cart and the user.
      const marked = page.results.map((s) => ScheduleAnnotator.annotateAll(s, cart, user));
      // Checked against the pass's holder. With a pass held by account 13 and user 12 signed in, a
      // date that 13 attends is dropped, while one that only 12 attends stays.
      dates = bookableMakeUpDates(marked, this.studentId(user?.id));
    } catch (e) {
      console.error(e);
    }
    // Reached after a failed request too, since the error is caught above; dates is then still the
    // empty array.
    await loading.dismiss();
    // Only the dates of the class chosen last are offered.
    if (load === this.loads) this.available_schedules.set(dates);
  }

  async enroll(): Promise<void> {
    const scheduleId = this.selectedMakeUpSchedule();
    const pricingPass = this.selectedPricingPass;
    if (scheduleId === null || !pricingPass || this.submitting() || this.asking) return;
    // Raised before the first await, because submitting turns true only after the answer and would
    // not stop a second tap while the question is open.
    this.asking = true;
    try {
      await this.confirmAndEnroll(scheduleId, pricingPass);
    } finally {
      // Runs after a cancel, an error or a success alike, so the question can be asked again
      // unless submitting still blocks it.
      this.asking = false;
    }
  }

  private async confirmAndEnroll(
    scheduleId: number,
    pricingPass: { pass_id: number; pass_type: 'MakeUpPass' },
  ): Promise<void> {
    const alert = await this.alertController.create({
      message: `Are you sure you want to enroll to this ${escapeHtml(this.appearance.klass.toLowerCase())}?`,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Confirm', role: 'confirm' },
      ],
    });
    await alert.present();
    // Closing the alert in another way than by the Confirm button, for example with a tap on the
    // backdrop, counts as a no.
    if ((await alert.onDidDismiss()).role !== 'confirm') return;
    // Only the failure branch below sets this back. After a success it stays true, so this page
    // instance enrols no second time with the same pass.
    this.submitting.set(true);
    this.submitted.set(false);
    try {
      const user = await this.userService.getCurrentUser();
      const companySlug = (await this.currentCompany.getCurrentCompanySlug()) as string;
      await firstValueFrom(
        this.schedulesService.schedulesEnroll({
          companySlug,
          data: {
            student: this.studentId(user?.id) as number,
            enrollment: [{ pricing_pass: pricingPass, schedules: [scheduleId] }],
          },
        }),
      );
    } catch (e) {
      // Released before the message is shown, so the user can try again with the same selection.
      this.submitting.set(false);
      await this.showError(e);
      return;
    }
    this.submitted.set(true);
    this.enrolled.set(true);
    // The enrolment already stands at this point. It has its own try so that a failed reload of
    // the passes shows a message without undoing the enrolled state.
    try {
      await this.summaryCache.getUserMakeUpPasses();
    } catch (e) {
      await this.showError(e);
    }
  }

  /**
   * The account that spends the credit: the pass's holder, so that a child's credit books the
   * child; the signed-in user when the pass names nobody.
   */
  private studentId(userId: number | undefined): number | undefined {
    // The signed-in user is the fallback only for null, which passHolderId returns when the pass
    // names no numeric holder.
    return passHolderId(this.makeUpPass) ?? userId;
  }

  private async showError(failure: unknown): Promise<void> {
    // A refused token is the session's end, which the session says itself.
    if (endsSession(failure)) return;
    const alert = await this.alertController.create({
      message: escapeHtml(makeUpFailureText(failure)),
      buttons: ['Ok'],
    });
    await alert.present();
  }

  async continueBrowsing(): Promise<void> {
    // The dialog is closed before the route changes, so the schedule list does not open underneath
    // it.
    await this.modalController.dismiss();
    await this.router.navigateByUrl(PAGE_URLS.MY_SCHEDULE_LIST_PAGE);
  }
}
