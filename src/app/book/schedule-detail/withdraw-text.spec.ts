/*
 * Checks the texts that tell what withdrawing a place brings, during the grace period and after
 * it. The first groups cover the helpers that read the grace period and the refund percentage; the
 * rest go through getWithdrawText, which picks a rule by pass type and, for time passes, by usage
 * limit. Expected texts are written out rather than imported, so a change of wording fails here.
 * Since toEqual treats an undefined key like an absent one, an undefined column means that side
 * has no text.
 */
import { CompanySettings } from '../../api/model/company';
import {
  afterGracePeriodDurationHours,
  canWithdrawAfterGrace,
  getGraceText,
  getWithdrawText,
  gracePeriodHours,
  isWithdrawText,
} from './withdraw-text';

/**
 * The order inside these lists matters: class packs join the list with commas and compare it with
 * fixed strings, so swapping two entries would select no text.
 */
const ANYTIME_AFTER = ['WITHDRAW ANYTIME', 'WITHDRAW AFTER GRACE'];
const ANYTIME_AFTER_NOSHOW = [...ANYTIME_AFTER, 'NO SHOW'];
const AFTER = ['WITHDRAW AFTER GRACE'];
const AFTER_NOSHOW = ['WITHDRAW AFTER GRACE', 'NO SHOW'];
const NOSHOW = ['NO SHOW'];

/**
 * The limit is a string that gets parsed. Left out, it reads as NaN, which is neither above zero
 * nor equal to zero, so it matches neither limit rule.
 */
const place = (pass_type?: string, usage_limit?: string) => ({
  pricing_pass: pass_type ? { pass_type, usage_limit } : null,
});
/**
 * '10.00' parses to 10. A time pass with a limit above zero follows the class pack rules, while
 * one with a limit of zero follows the time pass rules.
 */
const classPack = place('TimePass', '10.00');

describe('grace period', () => {
  // The part before the first colon is split at the space: '1 02' gives 24 * 1 + 2 = 26 hours.
  // Minutes are dropped, so '00:45:00' is 0 hours and counts as no grace period. 'soon' parses to
  // NaN, which becomes 0.
  it.each([
    ['00:45:00', 0, false],
    ['01:00:00', 1, true],
    ['1 02:00:00', 26, true],
    ['2 00:00:00', 48, true],
    ['0 00:30:00', 0, false],
    ['48:00:00', 48, true],
    ['soon', 0, false],
    ['', 0, false],
    [null, 0, false],
    [undefined, 0, false],
  ])('%s is %i hours', (setting, hours, grace) => {
    const settings: CompanySettings = { withdraw_grace_period_end: setting };
    expect(gracePeriodHours(settings)).toBe(hours);
    expect(afterGracePeriodDurationHours(settings)).toBe(grace);
  });

  // Both conditions are needed: the setting must be on and the period must reach one whole hour.
  // '00:59:59' reads as 0 hours, and five days don't help while the setting is undefined.
  it.each([
    [true, '01:00:00', true],
    [true, '00:59:59', false],
    [false, '01:00:00', false],
    [undefined, '5 00:00:00', false],
  ])('withdrawing after grace allowed %s with %s: %s', (allowed, period, result) => {
    expect(
      canWithdrawAfterGrace({ withdraw_after_grace: allowed, withdraw_grace_period_end: period }),
    ).toBe(result);
  });
});

describe('getGraceText', () => {
  // The comparison uses the parsed number but the text prints the value as received, hence '50.00%
  // Refund'. Values below zero or above 100 give 'No Refund', not a capped percentage.
  it.each([
    [0, 'No Refund'],
    ['0.00', 'No Refund'],
    [-10, 'No Refund'],
    [1, '1% Refund'],
    [50, '50% Refund'],
    ['50.00', '50.00% Refund'],
    [99.5, '99.5% Refund'],
    [100, 'Full Refund'],
    ['100.00', 'Full Refund'],
    [120, 'No Refund'],
    [null, 'No Refund'],
    [undefined, 'No Refund'],
  ])('%s gives %s', (percentage, text) => {
    expect(getGraceText(percentage)).toBe(text);
  });
});

describe('getWithdrawText', () => {
  describe('drop-in places', () => {
    // Two whole hours and the setting on make withdrawal after grace allowed, unless a row
    // overrides one of them.
    const withGrace = { withdraw_grace_period_end: '02:00:00', withdraw_after_grace: true };
    // P is the refund percentage during grace and Q the one after it. Q counts only when
    // withdrawal after grace is allowed: with P 0, Q 50 and '00:30:00' the period is 0 hours, so
    // the single 'No Refund' remains. Once either percentage counts, both sides get a text, as
    // long as withdrawal after grace is allowed.
    it.each([
      [
        'P 50, Q 0, after grace allowed',
        { ...withGrace, withdraw_refund_percentage: 50, withdraw_refund_percentage_after_grace: 0 },
        '50% Refund',
        'No Refund',
      ],
      [
        'P 0, Q 50, after grace allowed',
        { ...withGrace, withdraw_refund_percentage: 0, withdraw_refund_percentage_after_grace: 50 },
        'No Refund',
        '50% Refund',
      ],
      [
        'P 0, Q 50, after grace not allowed',
        {
          ...withGrace,
          withdraw_after_grace: false,
          withdraw_refund_percentage: 0,
          withdraw_refund_percentage_after_grace: 50,
        },
        undefined,
        'No Refund',
      ],
      [
        'P 0, Q 50, grace under an hour',
        {
          withdraw_after_grace: true,
          withdraw_grace_period_end: '00:30:00',
          withdraw_refund_percentage: 0,
          withdraw_refund_percentage_after_grace: 50,
        },
        undefined,
        'No Refund',
      ],
      [
        'P 100, Q 120, after grace allowed',
        {
          ...withGrace,
          withdraw_refund_percentage: 100,
          withdraw_refund_percentage_after_grace: 120,
        },
        'Full Refund',
        'No Refund',
      ],
      [
        'P 50, after grace not allowed',
        { withdraw_refund_percentage: '50', withdraw_refund_percentage_after_grace: 30 },
        '50% Refund',
        undefined,
      ],
      [
        'P 0, Q 0',
        { ...withGrace, withdraw_refund_percentage: 0, withdraw_refund_percentage_after_grace: 0 },
        undefined,
        'No Refund',
      ],
      ['no settings', null, undefined, 'No Refund'],
    ])('%s', (_case, settings, duringGrace, afterGrace) => {
      expect(getWithdrawText(settings as CompanySettings, place('DropInPass', '1.00'))).toEqual({
        duringGrace,
        afterGrace,
      });
    });
  });

  it.each([['CoursePass'], ['MakeUpPass']])(
    'a %s place always gives the make-up credit text during grace and nothing after',
    (type) => {
      // Null settings and generous ones must give the same text, because the pass type is decided
      // before any setting is read. The limit '0' would otherwise lead to the time pass rules.
      for (const settings of [
        null,
        {
          penalty_policies: ANYTIME_AFTER,
          withdraw_after_grace: true,
          withdraw_grace_period_end: '5 00:00:00',
          withdraw_refund_percentage: 100,
        },
      ]) {
        expect(getWithdrawText(settings as CompanySettings, place(type, '0'))).toEqual({
          duringGrace: 'No Penalty & Receive Make-up Credit',
        });
      }
    },
  );

  describe('class packs and trials', () => {
    const CRP = 'Credit Refund and Penalty Occurred';
    const NCRP = 'No Credit Refund and Penalty Occurred';
    const CR = 'Credit Refund';
    const NCR = 'No Credit Refund';
    // policy list, credit refund during grace (D), after grace (A), grace period, texts
    it.each([
      [ANYTIME_AFTER, true, true, true, undefined, CRP],
      [ANYTIME_AFTER, true, true, false, undefined, CRP],
      [ANYTIME_AFTER_NOSHOW, true, false, true, CRP, NCRP],
      [ANYTIME_AFTER, true, false, false, undefined, CRP],
      [ANYTIME_AFTER, false, false, true, undefined, NCRP],
      [ANYTIME_AFTER_NOSHOW, false, false, false, undefined, NCRP],
      [AFTER, true, true, true, CR, CRP],
      [AFTER_NOSHOW, true, true, false, CR, undefined],
      [AFTER, true, false, true, CR, NCRP],
      [AFTER_NOSHOW, true, false, false, CR, undefined],
      [AFTER, false, false, true, NCR, NCRP],
      [AFTER_NOSHOW, false, false, false, undefined, NCR],
      [NOSHOW, true, true, true, CR, undefined],
      [[], true, true, false, CR, undefined],
      [NOSHOW, true, false, true, CR, NCR],
      [[], true, false, false, CR, undefined],
      [NOSHOW, false, false, true, undefined, NCR],
      [[], false, false, false, undefined, NCR],
    ])(
      '%j with D %s, A %s, grace %s',
      (policies, during, after, grace, duringGrace, afterGrace) => {
        // '1 00:00:00' is 24 hours and '00:10:00' is 0, which switches the grace flag.
        // withdraw_after_grace stays unset because the class pack rules look at the length of the
        // period alone.
        const settings: CompanySettings = {
          penalty_policies: policies,
          withdraw_refund_credit: during,
          withdraw_refund_credit_after_grace: after,
          withdraw_grace_period_end: grace ? '1 00:00:00' : '00:10:00',
        };
        expect(getWithdrawText(settings, classPack)).toEqual({ duringGrace, afterGrace });
      },
    );

    // This combination is turned away before the policy list is compared, so even the lists that
    // have texts elsewhere give none.
    it.each([[ANYTIME_AFTER], [ANYTIME_AFTER_NOSHOW], [AFTER], [AFTER_NOSHOW], [NOSHOW], [[]]])(
      'credits refunded only after grace give no texts under %j',
      (policies) => {
        const text = getWithdrawText(
          {
            penalty_policies: policies,
            withdraw_refund_credit: false,
            withdraw_refund_credit_after_grace: true,
            withdraw_grace_period_end: '02:00:00',
          },
          classPack,
        );
        expect(text).toBeUndefined();
        expect(isWithdrawText(text)).toBe(false);
      },
    );

    // Joined, these lists equal none of the known strings. A missing list differs from an empty
    // one: [] joins to '' and has texts of its own in the table above, while null returns early.
    it.each([
      ['in another order', ['WITHDRAW AFTER GRACE', 'WITHDRAW ANYTIME']],
      ['with a policy alone', ['WITHDRAW ANYTIME']],
      ['with no-show before the rest', ['NO SHOW', 'WITHDRAW AFTER GRACE']],
      ['missing', null],
    ])('a policy list %s gives no texts', (_case, policies) => {
      expect(
        getWithdrawText({ penalty_policies: policies, withdraw_refund_credit: true }, classPack),
      ).toBeUndefined();
    });
  });

  describe('time passes and subscriptions', () => {
    const allowed = { withdraw_after_grace: true, withdraw_grace_period_end: '03:00:00' };
    // Here the policies are looked up one by one, so the reversed list in the first row still
    // means a penalty, unlike for class packs. Whether withdrawal after grace is allowed matters
    // just for the after-grace policy. A subscription comes here whatever its limit, even '8', and
    // a null policy list counts as empty.
    it.each([
      [
        'an unlimited time pass, anytime policy',
        place('TimePass', '0.00'),
        { penalty_policies: ['WITHDRAW AFTER GRACE', 'WITHDRAW ANYTIME'] },
        undefined,
        'Penalty Occurred',
      ],
      [
        'a subscription, anytime policy, after grace allowed',
        place('SubscriptionPass', '8'),
        { ...allowed, penalty_policies: ANYTIME_AFTER },
        undefined,
        'Penalty Occurred',
      ],
      [
        'a subscription, after-grace policy, after grace allowed',
        place('SubscriptionPass'),
        { ...allowed, penalty_policies: AFTER },
        'No Penalty',
        'Penalty Occurred',
      ],
      [
        'a subscription, after-grace policy, after grace not allowed',
        place('SubscriptionPass'),
        { penalty_policies: AFTER_NOSHOW },
        'No Penalty',
        undefined,
      ],
      [
        'an unlimited time pass, no-show policy',
        place('TimePass', '0'),
        { ...allowed, penalty_policies: NOSHOW },
        'No Penalty',
        undefined,
      ],
      [
        'an unlimited time pass, no policies',
        place('TimePass', '0'),
        { ...allowed, penalty_policies: null },
        'No Penalty',
        undefined,
      ],
    ])('%s', (_case, openPlace, settings, duringGrace, afterGrace) => {
      expect(getWithdrawText(settings as CompanySettings, openPlace)).toEqual({
        duringGrace,
        afterGrace,
      });
    });
  });

  // These fall past every pass rule to the closing default. The time pass lands there because its
  // missing limit is NaN, and the policies passed in play no part.
  it.each([
    ['a place without a pass', place()],
    ['no place', null],
    ['a time pass without a usage limit', place('TimePass')],
    ['an unknown pass type', place('GiftPass', '3')],
  ])('%s gives none / "No Refund"', (_case, openPlace) => {
    expect(getWithdrawText({ penalty_policies: ANYTIME_AFTER }, openPlace)).toEqual({
      afterGrace: 'No Refund',
    });
  });
});

describe('isWithdrawText', () => {
  // One non-empty side is enough. Empty strings count as no text, just like absent keys.
  it.each([
    [undefined, false],
    [{}, false],
    [{ duringGrace: '', afterGrace: '' }, false],
    [{ afterGrace: 'No Refund' }, true],
    [{ duringGrace: 'No Penalty' }, true],
  ])('%j: %s', (text, result) => {
    expect(isWithdrawText(text)).toBe(result);
  });
});
