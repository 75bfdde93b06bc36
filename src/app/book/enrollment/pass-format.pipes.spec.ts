/*
 * Checks the credit figures of held passes and the descriptor line of plans against fixed texts.
 * Each table case runs twice, once through the plain function and once through its pipe, so the
 * two can't drift apart. The fixtures are partial records cast to the model types, holding little
 * beyond the fields the formatters read.
 */
import { UserPass } from '../../api/model/user-pass';
import {
  CreditFormatPipe,
  DescribedPlan,
  DescriptorFormatPipe,
  creditFormat,
  descriptorFormat,
} from './pass-format.pipes';

/**
 * Wraps a minimal pass the way list items do; extra fields are spread last, so a case can override
 * the defaults.
 */
const held = (extra: Partial<UserPass>) => ({
  pass: { id: 1, plan: { id: 2, title: 'Pack' }, company_user: 101, ...extra } as UserPass,
});

describe('creditFormat', () => {
  // Amounts are decimal texts, so the cases also cover parsing: "10.00" less "4" must come out as
  // the number 6.
  const credits = held({ usage_limit: '10.00', used: '4', credits_deducted: '1.5' });
  // The same figures counted in minutes: 120 less 30 leaves 90, shown as "1hr 30min".
  const minutes = held({
    usage_limit: '120',
    used: '30',
    credits_deducted: '45',
    usage_limit_type: 'DURATION',
  });

  // The 9.9 case guards the rounding: in floating point 10 - 9.9 is 0.09999999999999964, and 0.1
  // is expected.
  it.each([
    ['balance', credits, 6],
    ['credits', credits, 10],
    ['used', credits, 4],
    ['creditsDeducted', credits, 1.5],
    ['balance', held({ usage_limit: '10', used: '9.9' }), 0.1],
    ['balance', minutes, '1hr 30min'],
    ['credits', minutes, '2hr'],
    ['creditsDeducted', minutes, '45min'],
  ] as const)('%s of %j is %j', (kind, item, shown) => {
    // toBe is strict, so a number returned as text would fail.
    expect(creditFormat(item, kind)).toBe(shown);
    expect(new CreditFormatPipe().transform(item, kind)).toBe(shown);
  });

  it('hands its labels to the minutes text', () => {
    // The labels carry their own leading space, which is why the result reads "1 h 30 m".
    const item = held({ usage_limit: '90', used: '0', usage_limit_type: 'DURATION' });
    expect(creditFormat(item, 'balance', ' h', ' m')).toBe('1 h 30 m');
  });

  it('gives nothing without a pass', () => {
    expect(creditFormat(null, 'balance')).toBeUndefined();
  });
});

describe('descriptorFormat', () => {
  // The base plan, 10 credits valid for three months from purchase; many cases spread it and
  // change only the fields they are about.
  const pack: DescribedPlan = {
    id: 1,
    title: 'Pack',
    plan_type: 'TimePlan',
    usage_limit: '10.00',
    type: 'RELATIVE',
    duration: 3,
    duration_unit: 'MONTH',
    activation_policy: 'PURCHASE',
  };

  // An empty text and undefined are told apart for the credit part: a limit of "0" gives '', while
  // a trial or a missing limit gives undefined. In the "both" mode either one drops the credit
  // part with its dash. A term plan has no validity text, so "Valid " keeps its trailing space.
  it.each([
    ['a class pack, both', pack, 'both', '10 Credits - Valid 3 Month(s) from date of purchase'],
    ['a class pack, credit', pack, 'credit', '10 Credits'],
    ['a class pack, validity', pack, 'validity', '3 Month(s) from date of purchase'],
    [
      'a pack from first enrolment',
      { ...pack, activation_policy: 'SCHEDULE' },
      'validity',
      '3 Month(s) from first enrollment',
    ],
    [
      'a pack from a chosen date',
      { ...pack, activation_policy: 'ON_INPUT' },
      'validity',
      '3 Month(s) from selected date',
    ],
    [
      'an unlimited plan, both',
      { ...pack, usage_limit: '0' },
      'both',
      'Valid 3 Month(s) from date of purchase',
    ],
    ['an unlimited plan, credit', { ...pack, usage_limit: '0' }, 'credit', ''],
    ['a trial with credits, credit', { ...pack, trial_type: 'NEW' }, 'credit', undefined],
    [
      'a trial with credits, both',
      { ...pack, trial_type: 'NEW' },
      'both',
      'Valid 3 Month(s) from date of purchase',
    ],
    [
      'a plan without a usage limit, credit',
      { ...pack, usage_limit: undefined },
      'credit',
      undefined,
    ],
    [
      'a plan counting minutes',
      { ...pack, usage_limit: '150', usage_limit_type: 'DURATION' },
      'credit',
      '2hr 30min Credits',
    ],
    [
      'a fixed plan',
      { ...pack, type: 'FIXED', start: '2026-01-05', end: '2026-03-27' },
      'validity',
      '5 Jan 2026 - 27 Mar 2026',
    ],
    [
      'a monthly subscription starting on day 5',
      {
        plan_type: 'SubscriptionPlan',
        type: 'FIXED',
        fixed_type: 'MONTHLY',
        fixed_start: 5,
        usage_limit: '8.00',
      },
      'both',
      '8 Credits - Valid Monthly, starting on the 5th',
    ],
    [
      'a fixed subscription of another kind',
      { plan_type: 'SubscriptionPlan', type: 'FIXED', fixed_type: 'YEARLY', usage_limit: '0' },
      'validity',
      'Unknown',
    ],
    [
      'a relative subscription',
      {
        plan_type: 'SubscriptionPlan',
        type: 'RELATIVE',
        relative_duration: 1,
        relative_duration_unit: 'MONTH',
        usage_limit: '0',
      },
      'validity',
      '1 Month(s) from purchase date.',
    ],
    ['a term plan', { ...pack, type: 'TERM', usage_limit: '0' }, 'both', 'Valid '],
  ])('%s (%s)', (_case, plan, mode, shown) => {
    // The cast is needed because the table's literals widen to plain strings, which don't fit the
    // model's field types.
    expect(descriptorFormat(plan as DescribedPlan, mode)).toBe(shown);
    expect(new DescriptorFormatPipe().transform(plan as DescribedPlan, mode)).toBe(shown);
  });

  it('words both credit and validity by default', () => {
    // Called without a mode, so a change of the default would show here.
    expect(descriptorFormat(pack)).toBe('10 Credits - Valid 3 Month(s) from date of purchase');
  });
});
