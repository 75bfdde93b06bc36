/*
 * Shows the user's penalties and either the end of the suspension in force or a note on how many
 * more lead to one. The parent passes in the company and the penalties; on init the rules from
 * penalty-rules turn them into the texts and the suspension that the template reads. An empty
 * penalty list still shows the list with a count of 0, while a null list or company leaves only
 * the button.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input } from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular';
import { format } from 'date-fns';
import { addIcons } from 'ionicons';
import { warningOutline } from 'ionicons/icons';
import { Company } from '../../api/model/company';
import { Penalty, PrivilegeSuspension } from '../../api/model/penalty';
import { ModalComponent } from '../../shared/widgets/modal.component';
import { DateNoTZPipe } from '../../shared/pipes/date-no-tz.pipe';
import { penaltyStreakTimeFrame, suspensionDuration, suspensionInForce } from './penalty-rules';

/** The user's own penalties, the suspension in force, and how many more lead to one. */
@Component({
  selector: 'app-penalties-modal',
  imports: [IonicModule, ModalComponent, DateNoTZPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    /* The warning colour, darkened so that it can be read on white. */
    .suspended {
      --ion-color-base: #8a5a00 !important;
      color: #8a5a00;
    }
  `,
  template: `
    <modal-component modalTitle="Penalties">
      @if (company() && penalties(); as penalties) {
        <ion-list lines="full">
          @if (suspension; as suspension) {
            <ion-item>
              <ion-label color="warning" class="suspended ion-text-wrap">
                You are suspended until {{ suspension.end_date | dateNoTZ }}
              </ion-label>
            </ion-item>
          } @else {
            <ion-item>
              <ion-label class="ion-text-wrap">
                You currently have {{ penalties.length }} suspension-eligible penalties:
              </ion-label>
            </ion-item>
          }
          @for (penalty of penalties; track $index) {
            <ion-item>
              <ion-label class="ion-text-wrap">
                {{ $index + 1 }}. {{ penalty.description }}
                <p>Penalty Occurred: {{ penalty.date | dateNoTZ }}</p>
              </ion-label>
            </ion-item>
          }
          @if (!suspension) {
            <ion-item class="note">
              <ion-icon slot="start" name="warning-outline" color="warning" aria-hidden="true" />
              <ion-label class="ion-text-wrap">
                <b>Note:</b> Occurring {{ remaining() }} more penalty
                @if (penaltyStreakTimeFrame) {
                  before {{ penaltyStreakTimeFrame }}
                }
                will lead to temporary suspension of your account for
                @if (suspensionDuration) {
                  {{ suspensionDuration }}.
                }
              </ion-label>
            </ion-item>
          }
        </ion-list>
      }
      <div class="ion-padding">
        <ion-button expand="block" (click)="cancel()">Got it</ion-button>
      </div>
    </modal-component>
  `,
})
export class PenaltiesModalComponent implements OnInit {
  private readonly modalController = inject(ModalController);

  readonly company = input<Company | null>(null);
  readonly penalties = input<Penalty[] | null>(null);

  /**
   * While null, the template leaves out the "before" part of the note; the duration below works
   * the same way.
   */
  penaltyStreakTimeFrame: string | null = null;
  suspensionDuration: string | null = null;
  /**
   * Decides between the two views: when set, the end date replaces the penalty count and the note
   * is hidden.
   */
  suspension: PrivilegeSuspension | null = null;

  constructor() {
    addIcons({ warningOutline });
  }

  /**
   * Inputs are not bound yet in the constructor, so the values are derived here. This happens
   * once: inputs that change later do not update these three fields, whereas remaining() reads
   * them anew.
   */
  ngOnInit(): void {
    const settings = this.company()?.settings;
    const penalties = this.penalties() ?? [];
    // The bare name is the imported function, the one after "this." the field it fills.
    this.penaltyStreakTimeFrame = penaltyStreakTimeFrame(
      settings?.suspension_penalty_streak_time_frame,
      penalties,
    );
    this.suspensionDuration = suspensionDuration(settings?.suspension_duration);
    // Today is taken from the device's local clock and passed as text such as "2026-03-09",
    // without a time of day.
    this.suspension = suspensionInForce(penalties, format(new Date(), 'yyyy-MM-dd'));
  }

  /**
   * The streak that triggers a suspension minus the penalties so far: with a streak of 3 and one
   * penalty, 2 remain. A missing setting or list counts as 0.
   */
  remaining(): number {
    return (
      (this.company()?.settings?.suspension_penalty_streak ?? 0) - (this.penalties()?.length ?? 0)
    );
  }

  /**
   * Closes the modal without handing any data back to whoever opened it.
   */
  cancel(): Promise<boolean> {
    return this.modalController.dismiss();
  }
}
