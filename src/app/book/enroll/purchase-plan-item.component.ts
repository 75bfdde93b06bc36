/*
 * Draws one purchasable plan as a row: text lines chosen by plan type on one side, the price on
 * the other. The exported helpers turn raw records into display text, and the component wraps them
 * in computed signals over its ePlan input, so the texts follow the input. Nothing is drawn until
 * ngOnInit has loaded the company, whose settings decide whether a tax name follows the price. A
 * click hands the whole plan back through selected, provided that someone listens.
 */
import {
  ChangeDetectionStrategy,
  Component,
  EventEmitter,
  OnInit,
  Output,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { Company } from '../../api/model/company';
import { KlassRecurrence } from '../../api/model/klass';
import { CurrentCompanyService } from '../../core/current-company.service';
import { CurrencyFormatPipe } from '../../shared/pipes/currency-format.pipe';
import { formatDateNoTZ, formatTimeNoTZ } from '../../shared/pipes/date-no-tz';
import { formatMinutes } from '../../shared/pipes/format-minutes';
import { trimClassCode } from '../../shared/pipes/trim-class-code.pipe';
import { ExtendedPricingPlan } from '../enrollment/pricing-items';
import { decimal, plainNumber } from '../enrollment/pricing-texts';

/**
 * Weekday codes as they arrive in byweekday. A code without an entry here is worded as an empty
 * text by recurrenceLines.
 */
const WEEKDAYS: Record<string, string> = {
  MO: 'Mon',
  TU: 'Tue',
  WE: 'Wed',
  TH: 'Thu',
  FR: 'Fri',
  SA: 'Sat',
  SU: 'Sun',
};

export interface RecurrenceLines {
  weekdays: string;
  time: string;
  dates: string;
}

/** The three lines of one weekly recurrence of a course. */
export function recurrenceLines(r: KlassRecurrence): RecurrenceLines {
  // byweekday may be a list or one comma-separated text. A missing value becomes [''] after the
  // split, so the weekdays line comes out empty and nothing throws. Spaces around a code are
  // trimmed at lookup, so 'MO, WE' gives 'Mon, Wed'.
  const codes = Array.isArray(r.byweekday)
    ? r.byweekday.map(String)
    : String(r.byweekday ?? '').split(',');
  return {
    weekdays: codes.map((c) => WEEKDAYS[c.trim()] ?? '').join(', '),
    time: `${formatTimeNoTZ(r.start_datetime)} - ${formatTimeNoTZ(r.end_datetime)}`,
    dates: `${formatDateNoTZ(r.dtstart)} - ${formatDateNoTZ(r.until)}`,
  };
}

/** The credits a time plan gives: a number, hours and minutes, or "Unlimited". */
export function planCredits(plan: {
  usage_limit?: string | number | null;
  usage_limit_type?: string | null;
}): string {
  const limit = decimal(plan.usage_limit);
  // A limit of zero means no limit, so '0' and null both end here as 'Unlimited'. The template
  // compares against this exact word to hide the credit line; changing it in one place alone would
  // make that line appear for unlimited plans.
  if (!limit || Number.isNaN(limit)) return 'Unlimited';
  // The same number is minutes for DURATION and a count otherwise: '90' with DURATION gives '1hr
  // 30min', while '10.00' with CREDIT gives '10'.
  return plan.usage_limit_type === 'DURATION' ? formatMinutes(limit) : plainNumber(limit);
}

/** One plan that can be bought for a class or course. */
@Component({
  selector: 'purchase-plan-item',
  imports: [IonicModule, CurrencyFormatPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (company(); as c) {
      @let e = ePlan();
      @let p = $any(e.plan);
      <ion-item
        class="plan-row"
        [class.trial]="!!p.trial_type"
        [button]="selectable"
        [detail]="false"
        (click)="select()"
      >
        <ion-label>
          @switch (e.plan_type) {
            @case ('CoursePlan') {
              <h3>{{ trimmedTitle() }}</h3>
              @for (r of coursePlanSubtitles(); track $index) {
                <p>{{ r.weekdays }}</p>
                <p>{{ r.time }}</p>
                <p>{{ r.dates }}</p>
              }
            }
            @case ('SubscriptionPlan') {
              <h3>{{ e.title }}</h3>
              <p>{{ e.subtitle }}</p>
            }
            @case ('TimePlan') {
              <h3>{{ e.title }}</h3>
              @if (credits() !== 'Unlimited') {
                <p>Credits: {{ credits() }}</p>
              }
              <p>Validity: {{ e.validity }}</p>
            }
            @default {
              <h3>{{ trimmedTitle() }}</h3>
              <p>{{ e.subtitle }}</p>
            }
          }
        </ion-label>
        <div slot="end" class="price">
          @if (
            p.price_after_tax === undefined ||
            p.price_after_tax === null ||
            p.price_after_tax === ''
          ) {
            <strong>{{ p.price | currencyFormat }}</strong>
          } @else {
            <strong>{{ p.price_after_tax | currencyFormat }}</strong>
            @if (c.settings?.tax_active) {
              <small> w/{{ c.settings?.tax_name }}</small>
            }
          }
        </div>
      </ion-item>
    }
  `,
  styles: `
    .price {
      text-align: end;
      display: flex;
      flex-direction: column;
    }
    .plan-row.trial {
      --background: #fff4e5;
    }
    .plan-row.trial .price {
      color: #8b1a1a;
    }
    h3 {
      font-weight: 600;
    }
  `,
})
export class PurchasePlanItemComponent implements OnInit {
  private readonly currentCompany = inject(CurrentCompanyService);

  readonly ePlan = input.required<ExtendedPricingPlan>();
  // An EventEmitter, because it tells whether the page listens: only then is the row a button.
  @Output() readonly selected = new EventEmitter<ExtendedPricingPlan>();

  readonly company = signal<Company | null>(null);

  /**
   * Reads the company once, when the component starts; a later switch of company does not reach a
   * row already on screen. If the call rejects, the signal stays null and the row is not drawn.
   */
  async ngOnInit(): Promise<void> {
    this.company.set(await this.currentCompany.getCurrentCompany());
  }

  /**
   * observed is an ordinary property and not a signal, so it is read afresh at each check of the
   * view, but a listener added later does not trigger a check by itself. A listener bound in a
   * parent template is in place before the first drawing.
   */
  protected get selectable(): boolean {
    return this.selected.observed;
  }

  readonly trimmedTitle = computed(() => trimClassCode(this.ePlan()));
  /**
   * A plan without a class, or a class without recurrences, gives an empty list, so a course then
   * shows its title alone. Being computed, the list is built when the CoursePlan branch first
   * reads it and rebuilt after the input changes.
   */
  readonly coursePlanSubtitles = computed(() =>
    (this.ePlan().klass?.recurrences ?? []).map(recurrenceLines),
  );
  readonly credits = computed(() => planCredits(this.ePlan().plan as never));

  /**
   * The click handler is bound even when the row is not a button, so the check is repeated here.
   */
  protected select(): void {
    if (this.selectable) this.selected.emit(this.ePlan());
  }
}
