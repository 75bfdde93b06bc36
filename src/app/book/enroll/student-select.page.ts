/*
 * Lets the user pick the account to enrol and then moves the dialog on. A choice is stored in the
 * shared EnrollmentCache first, then the step stack is read from that cache, and its last entry is
 * opened from this page's host element. When no step would remain beneath that entry, the
 * contact-company error is shown instead.
 */
import { ChangeDetectionStrategy, Component, ElementRef, Input, inject } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { CompanyUser } from '../../api/model/company-user';
import { PersonItemComponent } from '../../shared/widgets/person-item.component';
import { openStep } from './open-step';
import { EnrollmentCache } from './enrollment.cache';

/** The enrolment dialog's account step. */
@Component({
  selector: 'student-select',
  imports: [IonicModule, PersonItemComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content>
      <div class="choices">
        <div class="sticky"><h2>Select Account</h2></div>
        @for (account of students; track account.id) {
          <person-item [companyUser]="account" (selected)="onSelect($event)" />
        }
      </div>
    </ion-content>
  `,
  styles: `
    .sticky {
      position: sticky;
      top: 0;
      z-index: 1;
      background: var(--ion-background-color, #fff);
      padding: 0 16px;
    }
    h2 {
      font-size: 1em;
      margin: 8px 0;
    }
  `,
})
export class StudentSelectPage {
  private readonly enrollmentCache = inject(EnrollmentCache);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  @Input() students: CompanyUser[] = [];
  private busy = false;

  async onSelect(account: CompanyUser): Promise<void> {
    if (this.busy) return;
    // Set before the first await, so a second tap during the store or the navigation returns at
    // once and cannot open a step twice.
    this.busy = true;
    try {
      await this.enrollmentCache.setStudent(account);
      const steps = this.enrollmentCache.getIonNavStack();
      // pop takes the last step, and steps.length then counts what is left. With two entries the
      // second is opened; with one, or none, the branch below runs.
      const next = steps.pop();
      if (!steps.length || !next) {
        // The account step was the only one: nothing can be enrolled online for this account.
        await this.enrollmentCache.showContactCompanyError();
        return;
      }
      await openStep(this.host.nativeElement, next);
    } catch (e) {
      console.error(e);
    } finally {
      // Runs after the early return and after a failure too, so the list can be tapped again when
      // the user comes back to it.
      this.busy = false;
    }
  }
}
