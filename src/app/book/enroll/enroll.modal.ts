/*
 * Hosts the enrolment steps in a dialog: it loads a schedule or a course into the enrolment cache,
 * asks the cache for the steps and puts them into an ion-nav as its page stack. The cache is given
 * the page classes first, because the steps it returns carry the component to show. Until there
 * are steps, a spinner stands in for the stack, which is in the DOM but hidden.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Input,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { Klass } from '../../api/model/klass';
import { Schedule } from '../../api/model/schedule';
import { AppearanceService } from '../../core/appearance.service';
import { ModalComponentModule } from '../../shared/widgets/modal.component';
import { CourseDateSelectPage } from './course-date-select.page';
import { EnrollmentCache, EnrollmentStep } from './enrollment.cache';
import { EnrollmentSummaryPage } from './enrollment-summary.page';
import { PricingSelectPage } from './pricing-select.page';
import { StudentSelectPage } from './student-select.page';

/** The enrolment dialog: its steps open one above the other in a page stack of its own. */
@Component({
  selector: 'enroll-modal',
  imports: [IonicModule, ModalComponentModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <modal-component [modalTitle]="title()">
      @if (!navs().length) {
        <div class="loading"><ion-spinner name="crescent" aria-label="Loading" /></div>
      }
      <ion-nav #stack [swipeGesture]="false" [class.hidden]="!navs().length" />
    </modal-component>
  `,
  styles: `
    .loading {
      display: flex;
      justify-content: center;
      padding: 32px;
    }
    .hidden {
      display: none;
    }
  `,
})
export class EnrollModal implements OnInit {
  private readonly enrollmentCache = inject(EnrollmentCache);
  private readonly appearance = inject(AppearanceService);
  /**
   * Read as the host element, because setPages is called on the ion-nav element itself.
   */
  private readonly stack = viewChild.required('stack', { read: ElementRef<HTMLIonNavElement> });

  @Input() schedule?: Schedule | null;
  @Input() course?: Klass | null;
  /**
   * Stays empty after a failed load or when the cache returns no steps, so the spinner remains in
   * both cases.
   */
  readonly navs = signal<EnrollmentStep[]>([]);

  /** A course keeps its own word, whatever the company calls a class. */
  protected title(): string {
    return `Enroll In a ${this.course ? 'Course' : this.appearance.klass}`;
  }

  async ngOnInit(): Promise<void> {
    this.navs.set([]);
    const cache = this.enrollmentCache;
    cache.studentSelectComponent = StudentSelectPage;
    // One page class serves both plan steps.
    cache.existingPlanSelectComponent = PricingSelectPage;
    cache.purchasePlanSelectComponent = PricingSelectPage;
    cache.courseDateSelectComponent = CourseDateSelectPage;
    cache.enrollmentSummaryComponent = EnrollmentSummaryPage;
    try {
      // When both inputs are set, the schedule wins and the course is not loaded.
      if (this.schedule) await cache.setSchedule(this.schedule);
      else if (this.course) await cache.setCourse(this.course);
    } catch (e) {
      // The spinner stays; the close icon ends the dialog.
      console.error(e);
      return;
    }
    const steps = cache.getIonNavStack();
    if (!steps.length) {
      await cache.showContactCompanyError();
      return;
    }
    // Setting the signal swaps the spinner for the stack. setPages then receives the whole list at
    // once, and Ionic shows its last page, with the earlier steps beneath it.
    this.navs.set(steps);
    await this.stack().nativeElement.setPages(
      steps.map((s) => ({ component: s.component, componentProps: s.componentProps })),
    );
  }
}
