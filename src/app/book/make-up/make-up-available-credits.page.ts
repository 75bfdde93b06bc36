/*
 * Lists the make-up passes held in the summary cache, each with the class date it was issued for,
 * and moves on to the enrolment page when one is tapped. It requests nothing itself, so whoever
 * opens it relies on the cache having been filled. It has to be hosted inside an ion-nav, whose
 * stack carries the step from list to enrolment.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonNav, IonicModule } from '@ionic/angular';
import { UserPass } from '../../api/model/user-pass';
import { AppearanceService } from '../../core/appearance.service';
import { UserSummaryCache } from '../summary/user-summary.cache';
import { EnrollMakeUpKlassPage } from './enroll-make-up-klass.page';
import { dateAndTimes, issuedSchedule } from './make-up-texts';

/** The user's make-up credits; a tap goes on to spend one. */
@Component({
  selector: 'app-make-up-available-credits',
  imports: [IonicModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content>
      @let passes = summaryCache.userMakeUpPasses;
      @let klass = appearance.klass.toLowerCase();
      <p class="intro">
        <strong
          >You have {{ passes.length }} make-up credits available for use. You can schedule a
          make-up session to make-up for the {{ klass }} you miss.</strong
        >
      </p>
      <ion-list>
        <ion-item-divider sticky>
          <ion-label> Select a {{ klass }} that you want to schedule a make-up session: </ion-label>
        </ion-item-divider>
        @for (pass of passes; track pass.id) {
          @let from = issued(pass);
          <ion-item button detail (click)="open(pass)">
            <ion-label>
              <strong>{{ from?.klass?.title }}</strong>
              <p>{{ times(from) }}</p>
            </ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styles: `
    .intro {
      padding: 0 16px;
    }
  `,
})
export class MakeUpAvailableCreditsPage {
  private readonly nav = inject(IonNav);
  readonly summaryCache = inject(UserSummaryCache);
  readonly appearance = inject(AppearanceService);
  /**
   * Plain functions held as fields, because a template can call only what its component exposes.
   */
  readonly issued = issuedSchedule;
  readonly times = dateAndTimes;

  open(pass: UserPass): void {
    // Pushing keeps this list below on the stack. Only the pass is handed over, without a
    // withdrawn schedule, so the next page can show just the class date that the pass names.
    void this.nav.push(EnrollMakeUpKlassPage, { makeUpPass: pass });
  }
}
