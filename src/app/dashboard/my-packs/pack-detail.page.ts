/*
 * Opens the pass named by the id in the address and shows its classes, schedules, expiry and
 * sharing. The pass tapped in the list is used when its id matches; otherwise the user's active
 * and then used passes are searched. Details load only once a pass is found, and they are kept in
 * the cache shared with the list page for later openings. Ending a share is a chain: look up the
 * person's upcoming schedules, ask the fitting question, send the removal, then update the shown
 * pass.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import {
  AlertController,
  IonicModule,
  LoadingController,
  ModalController,
  ToastController,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronBack, closeCircle, stopwatchOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { CompanyUser } from '../../api/model/company-user';
import { Klass } from '../../api/model/klass';
import { Schedule } from '../../api/model/schedule';
import { KlassesService } from '../../api/services/klasses.service';
import { ParticipationService } from '../../api/services/participation.service';
import {
  PricingPlansService,
  PricingPlansTimePassesRemoveStudentParams,
} from '../../api/services/pricing-plans.service';
import { SchedulesService } from '../../api/services/schedules.service';
import { EnrollmentService, PassFormatPipesModule, PricingPass } from '../../book/enrollment';
import { CourseCache } from '../../book/courses/course.cache';
import { ScheduleAnnotator, ScheduleCache } from '../../book/schedule';
import { AppearanceService } from '../../core/appearance.service';
import { CurrentCompanyService } from '../../core/current-company.service';
import { ClipboardAdapter } from '../../core/platform/clipboard.adapter';
import { PAGE_URLS } from '../../core/routes/route-constants';
import { UserService } from '../../core/session/user.service';
import { formatDateNoTZ } from '../../shared/pipes/date-no-tz';
import { EllipsisPipeModule } from '../../shared/pipes/ellipsis.pipe';
import { HtmlToTextPipeModule } from '../../shared/pipes/html-to-text.pipe';
import { SafePipeModule } from '../../shared/pipes/safe.pipe';
import { PersonItemModule } from '../../shared/widgets/person-item.component';
import { escapeHtml } from '../../core/html-text';
import { endsSession, failureText } from '../../shared/failure-text';
import { RecordRead, recordOfAddress } from '../record-of-address';
import { MyPacksCache } from './my-packs.cache';
import { ScheduleModalComponent } from './schedule-modal.component';
import { PageHeadingDirective } from '../../shared/page-heading.directive';

const TIME_PASS = 'TimePass';

export const PLAN_NOT_FOUND =
  'This plan could not be found. Please go back and choose another plan.';
export const PLAN_LOAD_FAILED = 'This plan could not be loaded. Please go back and try again.';
export const SCHEDULES_LOAD_FAILED = 'The schedules could not be loaded. Tap to try again.';

/** The end of "yyyy-MM-dd" day: a pass is usable through its last day. */
export function isPassExpired(end: string | null | undefined, now: Date = new Date()): boolean {
  // A pass without an end date does not expire, so null and undefined both give false.
  if (!end) return false;
  // Only the date part counts, so a time after it does no harm. "2026-12-26" becomes 26 December,
  // 23:59:59.999 in the device's local time: at 23:59:00 that day the pass is still usable, at
  // 00:00:01 the next day it has expired. Months count from 0 in Date, hence m - 1.
  const [y, m, d] = end.slice(0, 10).split('-').map(Number);
  const last = new Date(y, m - 1, d, 23, 59, 59, 999);
  // A date that cannot be read gives NaN, and such a pass counts as not expired.
  return !Number.isNaN(last.getTime()) && now.getTime() > last.getTime();
}

/** The sharing section's text for the pass's share limit. */
export function shareLimitText(shareLimit: number | null | undefined): string {
  // Null, undefined and 0 all read as "unlimited", while 3 reads as "up to 3".
  const limit = Number(shareLimit ?? 0);
  return (
    ' This package can be shared with ' +
    (limit > 0 ? 'up to ' + limit : 'unlimited') +
    ' people. Share your pack by clicking the sharing link button below. '
  );
}

/** One of the user's passes: credits, expiry, description, schedules, classes and sharing. */
@Component({
  selector: 'app-pack-detail',
  imports: [
    IonicModule,
    PageHeadingDirective,
    PassFormatPipesModule,
    PersonItemModule,
    EllipsisPipeModule,
    SafePipeModule,
    HtmlToTextPipeModule,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './pack-detail.page.html',
  styleUrl: './pack-detail.page.scss',
})
export class PackDetailPage {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly myPacksCache = inject(MyPacksCache);
  private readonly enrollmentService = inject(EnrollmentService);
  private readonly userService = inject(UserService);
  private readonly currentCompany = inject(CurrentCompanyService);
  private readonly klassesService = inject(KlassesService);
  private readonly participationService = inject(ParticipationService);
  private readonly pricingPlansService = inject(PricingPlansService);
  private readonly schedulesService = inject(SchedulesService);
  private readonly scheduleCache = inject(ScheduleCache);
  private readonly courseCache = inject(CourseCache);
  private readonly clipboard = inject(ClipboardAdapter);
  private readonly modalController = inject(ModalController);
  private readonly alertController = inject(AlertController);
  private readonly loadingController = inject(LoadingController);
  private readonly toastController = inject(ToastController);
  readonly appearance = inject(AppearanceService);

  readonly ePass = signal<PricingPass | null>(null);
  /** Whether the pass the address names is known yet, missing or unreadable. */
  readonly read = signal<RecordRead<PricingPass>['kind']>('loading');
  /** The classes or schedules of the pass could not be read: said, and tried again on a tap. */
  readonly detailsFailed = signal(false);
  readonly currentUser = signal<CompanyUser | null>(null);
  readonly isExpired = signal(false);
  readonly klasses = signal<Klass[] | null>(null);
  readonly schedules = signal<Schedule[] | null>(null);
  readonly showDescription = signal(false);
  readonly mainRouteLink = PAGE_URLS.MY_PACK_LIST_PAGE;
  readonly shareLimitText = shareLimitText;
  readonly notFoundText = PLAN_NOT_FOUND;
  readonly loadFailedText = PLAN_LOAD_FAILED;
  readonly schedulesFailedText = SCHEDULES_LOAD_FAILED;
  /**
   * Each flag is set before the first wait of its method and cleared in a finally block, so a
   * second tap is ignored and a failure does not leave the action blocked.
   */
  private sharingBusy = false;
  private linkBusy = false;

  constructor() {
    addIcons({ chevronBack, closeCircle, stopwatchOutline });
    void this.open();
  }

  private async open(): Promise<void> {
    const id = this.route.snapshot.paramMap.get('id') ?? '';
    const user = await this.userService.getCurrentUser();
    this.currentUser.set(user);
    // The pass tapped in My Plans, when the address names it; otherwise (a notification, a link,
    // a pass tapped earlier) the address wins and the pass is looked up among the user's.
    const read = await recordOfAddress(
      this.myPacksCache.selectedPack,
      (item) => String(item.pass_id) === id,
      () => (user ? this.findPass(id, user) : Promise.resolve(null)),
    );
    // Set before the early return, so that a missing pass or a failed read is shown as such
    // instead of the page staying at "loading".
    this.read.set(read.kind);
    if (read.kind !== 'shown') return;
    const picked = read.record;
    // Worked out once per opening; getSharingLink relies on the same flag.
    this.isExpired.set(isPassExpired(picked.pass.end));
    // Has to come before the details are loaded, because setPackDetails takes the pass from this
    // signal and returns at once without one.
    this.ePass.set(picked);
    const slug = await this.currentCompany.getCurrentCompanySlug();
    await this.setPackDetails(slug ?? '');
  }

  /** Any pass of the user's or of the children's, active or used; a failed read fails. */
  private async findPass(id: string, user: CompanyUser): Promise<PricingPass | null> {
    // The used passes are requested only when no active one matches. Null therefore means that
    // both lists were read and neither holds the pass.
    for (const kind of ['available', 'expired'] as const) {
      const items = await this.enrollmentService.getAllPasses(user, user.children ?? [], kind);
      // The id from the address is text, so the pass id is turned into text as well: 7 matches
      // "7".
      const found = items.find((item) => String(item.pass_id) === id);
      if (found) return found;
    }
    return null;
  }

  /** A tap on the schedules row after its read failed. */
  async retryDetails(): Promise<void> {
    if (!this.detailsFailed()) return;
    // Cleared before the wait, so a second tap during the read stops at the check above instead of
    // sending the same requests again.
    this.detailsFailed.set(false);
    const slug = await this.currentCompany.getCurrentCompanySlug();
    await this.setPackDetails(slug ?? '');
  }

  async setPackDetails(companySlug: string): Promise<void> {
    const item = this.ePass();
    if (!item) return;
    const key = MyPacksCache.key(item.pass.plan?.id, item.pass_id);
    const held = this.myPacksCache.packDetailMap?.get(key);
    // An entry with two empty lists is still an entry, so a pass known to have no classes and no
    // schedules is not requested again.
    if (held) {
      this.klasses.set(held.klasses);
      this.schedules.set(held.schedules);
      return;
    }
    let klasses: Klass[] = [];
    let schedules: Schedule[] = [];
    // Only a time pass has anything to request. Other types go on with the two empty lists, which
    // are cached and shown like any result.
    if (item.pass_type === TIME_PASS) {
      try {
        // Neither read needs the other, so they run together. If one fails the pair fails, and the
        // result of the other is not used.
        const [klassPage, places] = await Promise.all([
          firstValueFrom(
            this.klassesService.klassesList({
              companySlug,
              ordering: 'title',
              timePlansId: item.pass.plan?.id,
            }),
          ),
          firstValueFrom(
            this.participationService.participationList({ usedInTimePass: item.pass_id }),
          ),
        ]);
        klasses = klassPage.results;
        // Participations without a schedule are dropped. The annotations run from the inside out,
        // date, then start time, then duration, and the last step copies each result into a new
        // object.
        schedules = places.results
          .map((p) => p.schedule)
          .filter((s): s is Schedule => !!s)
          .map((s) =>
            ScheduleAnnotator.annotateDuration(
              ScheduleAnnotator.annotateStartTime(ScheduleAnnotator.annotateDate(s)),
            ),
          )
          .map((s) => ({ ...s }));
      } catch (e) {
        // Nothing is kept: a tap on the row, or the next opening, tries again.
        console.error(e);
        this.detailsFailed.set(true);
        return;
      }
    }
    // Reached only when nothing failed. The cache and the signals get the same arrays, so the
    // in-place sort in the schedule modal reorders the cached list too.
    this.myPacksCache.packDetailMap ??= new Map();
    this.myPacksCache.packDetailMap.set(key, { klasses, schedules });
    this.klasses.set(klasses);
    this.schedules.set(schedules);
  }

  async openSchedules(): Promise<void> {
    const schedules = this.schedules();
    const item = this.ePass();
    // Null, when the schedules are not loaded yet, and an empty list both leave the modal closed.
    if (!item || !schedules?.length) return;
    const modal = await this.modalController.create({
      component: ScheduleModalComponent,
      componentProps: { passId: item.pass_id, schedules },
      htmlAttributes: { 'aria-label': 'Schedules' },
    });
    await modal.present();
  }

  formatDateNoTZ(date: string | null | undefined): string {
    return date ? formatDateNoTZ(date) : '';
  }

  filterSchedules(klass: Klass): void {
    // The title becomes the search text of the list about to open, so it is set before navigating.
    // A course leads to the course list, any other class to the schedule list.
    if (klass.is_course) {
      this.courseCache.search = klass.title;
      void this.router.navigateByUrl(PAGE_URLS.COURSE_LIST_PAGE);
      return;
    }
    this.scheduleCache.search = klass.title;
    void this.router.navigateByUrl(PAGE_URLS.CLASS_SCHEDULE_LIST_PAGE);
  }

  /** Shown only to the holder of a shareable time pass. */
  canManageSharing(): boolean {
    const item = this.ePass();
    // The holder comes either as an object or as a bare id, and both are reduced to the id: an
    // object with id 7 and the number 7 both match a current user with id 7. The check for
    // undefined matters while no user is loaded, because two undefined values would otherwise
    // count as equal.
    const holder = item?.pass.company_user;
    const holderId = typeof holder === 'object' && holder ? holder.id : holder;
    return !!item?.pass.can_share && holderId !== undefined && holderId === this.currentUser()?.id;
  }

  async getSharingLink(): Promise<void> {
    const item = this.ePass();
    // No link is requested for an expired pass or while an earlier request is still running.
    if (!item || this.isExpired() || this.linkBusy) return;
    this.linkBusy = true;
    try {
      const slug = await this.currentCompany.getCurrentCompanySlug();
      const answer = await firstValueFrom(
        this.pricingPlansService.pricingPlansTimePassesInviteLink({
          companySlug: slug ?? '',
          id: String(item.pass_id),
        }),
      );
      // The toast comes after the write, so "Link Copied" appears only when the copy went through.
      // A failed write ends in the same alert as a failed request.
      await this.clipboard.writeText(answer.detail);
      const toast = await this.toastController.create({
        message: 'Link Copied',
        duration: 5000,
        buttons: [{ text: 'DONE', role: 'cancel' }],
      });
      await toast.present();
    } catch (e) {
      // A refused token is the session's end, which the session says itself.
      if (endsSession(e)) return;
      console.error(e);
      await this.alert('Error', escapeHtml(failureText(e)));
    } finally {
      this.linkBusy = false;
    }
  }

  async stopSharing(person: CompanyUser): Promise<void> {
    const item = this.ePass();
    if (!item || this.sharingBusy) return;
    this.sharingBusy = true;
    try {
      const loading = await this.loadingController.create();
      await loading.present();
      let upcoming: unknown[];
      try {
        const answer = await firstValueFrom(
          this.schedulesService.schedulesEnrolledUpcomingScheduleIds({
            data: { time_pass_id: item.pass_id, student_ids: [person.id] },
          }),
        );
        // An answer without results counts as no upcoming schedules and leads to the plain
        // question.
        upcoming = answer.results ?? [];
      } catch (e) {
        if (endsSession(e)) return;
        console.error(e);
        await this.alert(
          'Error',
          'Unable to check the schedules of this person. Please try again.',
        );
        return;
      } finally {
        // Runs on the returns in the catch block as well, so the loading overlay is closed on each
        // way out and before a confirmation opens.
        await loading.dismiss();
      }
      // The count picks the question: with two upcoming schedules the user is asked about keeping
      // them, with none the plain question appears. Either gives undefined when the user does not
      // agree, and then nothing is sent.
      const args = upcoming.length
        ? await this.stopSharingConfirmationAlertHavingSchedules(person)
        : await this.stopSharingConfirmationAlertHavingNoSchedules(person);
      if (!args) return;
      try {
        await firstValueFrom(this.pricingPlansService.pricingPlansTimePassesRemoveStudent(args));
      } catch (e) {
        // The person stays in the list, as on the server.
        if (endsSession(e)) return;
        console.error(e);
        await this.alert('Error', escapeHtml(failureText(e)));
        return;
      }
      // The card in My Plans holds the same pass record, so both show the change.
      item.pass.shared_with = (item.pass.shared_with ?? []).filter((p) => p.id !== person.id);
      // A signal ignores being set to the reference it already holds, so the outer object is
      // copied to make the page update. The copy still points to the same inner pass.
      this.ePass.set({ ...item });
    } finally {
      this.sharingBusy = false;
    }
  }

  async stopSharingConfirmationAlertHavingNoSchedules(
    person: CompanyUser,
  ): Promise<PricingPlansTimePassesRemoveStudentParams | undefined> {
    // The company's own word goes into markup: the alert renders its message as HTML.
    const word = escapeHtml(this.appearance.student.toLowerCase());
    const role = await this.confirm(
      `You will stop sharing your class pack for this ${word}. are you sure you want to remove or stop sharing with this ${word}?`,
      { text: 'Stop sharing class pack', role: 'confirm' },
    );
    // Cancel, or closing the alert in another way, gives a different role, so only the confirm
    // button leads to a removal.
    if (role !== 'confirm') return undefined;
    return this.removalArgs(person);
  }

  async stopSharingConfirmationAlertHavingSchedules(
    person: CompanyUser,
  ): Promise<PricingPlansTimePassesRemoveStudentParams | undefined> {
    const role = await this.confirm(
      '<div>You will stop sharing this class pack with your friend. Your friend has future schedules using credits from this pack.</div><div>If you keep the schedule, your credits will be deducted and you will not get the credits back.</div>',
      { text: 'Don\u2019t withdraw and keep the schedules', role: 'not-withdraw' },
    );
    if (role !== 'not-withdraw') return undefined;
    // The explicit false goes with the button's promise to keep the schedules. The question for a
    // person without schedules leaves the field out.
    return { ...(await this.removalArgs(person)), withdrawFutureSchedules: false };
  }

  private async removalArgs(
    person: CompanyUser,
  ): Promise<PricingPlansTimePassesRemoveStudentParams> {
    const slug = await this.currentCompany.getCurrentCompanySlug();
    // The pass is asserted to be present because stopSharing checks for it before either question
    // opens.
    return {
      companySlug: slug ?? '',
      id: String(this.ePass()!.pass_id),
      data: { student_ids: [person.id] },
    };
  }

  private async confirm(
    message: string,
    button: { text: string; role: string },
  ): Promise<string | undefined> {
    const alert = await this.alertController.create({
      header: 'Stop sharing class pack',
      message,
      buttons: [
        { ...button, cssClass: 'alert-confirm-button-full' },
        { text: 'Cancel', role: 'cancel', cssClass: 'alert-cancel-button-full' },
      ],
    });
    await alert.present();
    // present resolves once the alert is visible, so the answer has to be awaited separately. The
    // role is that of the button that closed it.
    return (await alert.onDidDismiss()).role;
  }

  private async alert(header: string, message: string): Promise<void> {
    // Returns once the alert is shown, without waiting for Ok. The message is rendered as HTML, so
    // callers escape text that comes from the server.
    const alert = await this.alertController.create({ header, message, buttons: ['Ok'] });
    await alert.present();
  }
}
