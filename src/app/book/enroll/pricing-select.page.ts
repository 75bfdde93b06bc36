/*
 * Shows the list of held passes or of plans on sale, with the credits involved above it, and moves
 * the dialog on once one is tapped. Which list appears depends on the inputs that the step was
 * opened with. A tap first stores the choice in the shared `EnrollmentCache` and then asks that
 * cache for its steps, so the page itself does not know what follows. Nothing is drawn until the
 * current company has been awaited.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Input,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { CurrentCompanyService } from '../../core/current-company.service';
import { ExtendedPricingPlan, PricingPass } from '../enrollment/pricing-items';
import {
  ExistingPlanItemComponent,
  UiTypeEnum,
} from '../existing-plan-item/existing-plan-item.component';
import { CreditLines, creditLines } from './credit-lines';
import { openStep } from './open-step';
import { EnrollmentCache } from './enrollment.cache';
import { PurchasePlanItemComponent } from './purchase-plan-item.component';

/** The enrolment dialog's step that chooses a held pass, or a plan to buy. */
@Component({
  selector: 'pricing-select',
  imports: [IonicModule, ExistingPlanItemComponent, PurchasePlanItemComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content>
      @if (ready()) {
        @if (credits(); as c) {
          <div class="credits">
            <div>Credits Required: {{ c.required }}</div>
            @if (c.balance) {
              <div>Balance Credit Required: {{ c.balance }}</div>
            }
          </div>
        }
        <div class="choices">
          @if (existingPlans) {
            <div class="sticky"><h2>Select an existing plan</h2></div>
            @for (pass of existingPlans; track pass.pass_type + pass.pass_id) {
              <existing-plan-item
                [ePass]="pass"
                [uiType]="itemLayout"
                (selected)="onSelectExistingPlan($event)"
              />
            }
          } @else if (purchasePlans) {
            <div class="sticky"><h2>Select a plan to purchase</h2></div>
            @for (plan of purchasePlans; track plan.plan_type + plan.plan_id) {
              <purchase-plan-item [ePlan]="plan" (selected)="onSelectPurchasePlan($event)" />
            }
          }
        </div>
      }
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
    .credits {
      padding: 8px 16px;
      font-size: 0.9em;
    }
  `,
})
export class PricingSelectPage implements OnInit {
  private readonly eCache = inject(EnrollmentCache);
  private readonly currentCompany = inject(CurrentCompanyService);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  /**
   * The step's `componentProps` fill one of these two inputs. If both were set, the passes would
   * win, in the template as well as in the choice of credit lines.
   */
  @Input() existingPlans?: PricingPass[];
  @Input() purchasePlans?: ExtendedPricingPlan[];
  readonly company$ = this.currentCompany.company$;
  protected readonly itemLayout = UiTypeEnum.ITEM;
  /**
   * Signals, because with OnPush a plain field changed after an await would not refresh the view
   * by itself.
   */
  readonly ready = signal(false);
  readonly credits = signal<CreditLines | null>(null);
  /**
   * True while the next step is being opened.
   */
  private busy = false;

  /**
   * The company is awaited before the credit lines are worked out, since `creditLines` is given
   * the company service. `ready` is set last, so the credits and the list appear together.
   */
  async ngOnInit(): Promise<void> {
    await this.currentCompany.getCurrentCompany();
    this.credits.set(
      creditLines(this.eCache, this.currentCompany, this.existingPlans ? 'existing' : 'new'),
    );
    this.ready.set(true);
  }

  /**
   * The choice must be in the cache before `openNext`, because the steps are derived from it:
   * without a chosen pass or plan there would be no summary or date step to open.
   */
  onSelectExistingPlan(pass: PricingPass): Promise<void> {
    this.eCache.setPricingPass(pass);
    return this.openNext();
  }

  onSelectPurchasePlan(plan: ExtendedPricingPlan): Promise<void> {
    this.eCache.setPricingPlan(plan);
    return this.openNext();
  }

  /**
   * A second tap while the first is still opening its page returns here, which prevents the same
   * step from being pushed twice.
   */
  private async openNext(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      // The list still includes steps already passed, this one among them, so the last entry is
      // the one to open. For two passes with one now chosen, that is the summary for a schedule,
      // or the dates for a course that has none set. An empty list gives undefined, which
      // `openStep` ignores.
      await openStep(this.host.nativeElement, this.eCache.getIonNavStack().at(-1));
    } finally {
      // Released even when opening fails, and also after success, so the user can come back to
      // this page and choose again.
      this.busy = false;
    }
  }
}
