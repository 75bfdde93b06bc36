/*
 * Checks what a held pass shows and when it reacts to a tap, in both the card and the item layout.
 * Cases start from timePass, and render mounts the component with stubbed user and wording
 * services. The detail rule is tested directly as a function; the rest is read from the rendered
 * DOM, so it depends on the template's tags and class names.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { CompanyUser } from '../../api/model/company-user';
import { AppearanceService } from '../../core/appearance.service';
import { UserService } from '../../core/session/user.service';
import { PricingPass } from '../enrollment/pricing-items';
import { userWith } from '../schedule/schedule.testing';
import {
  ExistingPlanItemComponent,
  UiTypeEnum,
  canShowPassDetail,
} from './existing-plan-item.component';

const TAGS = ['ion-item', 'ion-label', 'ion-card', 'ion-icon'];

/**
 * Builds a pass with 6 of 10 credits left. The first argument overwrites fields of the nested pass
 * and the second those of the outer item, so a usage_limit belongs in the first and a pass_type in
 * the second.
 */
const timePass = (
  extra: Partial<PricingPass['pass']> = {},
  item: Partial<PricingPass> = {},
): PricingPass =>
  ({
    pass_id: 1,
    pass_type: 'TimePass',
    title: 'Monthly',
    subtitle: '',
    pass: {
      id: 1,
      plan: { id: 9, title: 'Monthly' },
      company_user: { id: 5, display_name: 'Holder Five' },
      usage_limit: '10',
      used: '4',
      usage_limit_type: 'CREDIT',
      start: '2025-03-01',
      end: '2025-03-31',
      ...extra,
    },
    ...item,
  }) as PricingPass;

/**
 * Returns once the current user has arrived and been drawn. The text helper folds each run of
 * whitespace, no-break spaces included, into one blank, so a test of exact spacing must read
 * textContent itself.
 */
async function render(
  ePass: PricingPass,
  inputs: Record<string, unknown> = {},
  user: CompanyUser = userWith(1),
) {
  // A tag can be registered only once and a second define throws, so the check lets render run
  // again in the same environment.
  for (const tag of TAGS)
    if (!customElements.get(tag)) customElements.define(tag, class extends HTMLElement {});
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot()],
    providers: [
      { provide: UserService, useValue: { getCurrentUser: async () => user } },
      { provide: AppearanceService, useValue: { student: 'Student', students: 'Students' } },
    ],
  });
  const fixture = TestBed.createComponent(ExistingPlanItemComponent);
  fixture.componentRef.setInput('ePass', ePass);
  for (const [k, v] of Object.entries(inputs)) fixture.componentRef.setInput(k, v);
  // This first detection starts ngOnInit, which awaits the user; the one after whenStable draws
  // what depends on that user, such as the holder avatar.
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return { el, fixture, text: () => el.textContent!.replace(/\s+/g, ' ').trim() };
}

describe('existing-plan-item', () => {
  // Both trial rows carry a trial plan, yet only the time pass is refused: the trial rule does not
  // reach other pass types.
  it.each<[string, PricingPass, CompanyUser, boolean]>([
    [
      'an own sharing pack',
      timePass({ can_share: true, shared_with: [userWith(7)] }),
      userWith(1),
      true,
    ],
    [
      'a pack shared with the user',
      timePass({ can_share: true, shared_with: [userWith(1)] }),
      userWith(1),
      false,
    ],
    [
      'a trial time pass',
      timePass({ plan: { id: 9, title: 'T', trial_type: 'FIRST_TIME' } as never }),
      userWith(1),
      false,
    ],
    [
      'a trial drop-in',
      {
        ...timePass({ plan: { id: 9, title: 'T', trial_type: 'X' } as never }),
        pass_type: 'DropInPass',
      },
      userWith(1),
      true,
    ],
  ])('opens the detail of %s: %s', (_name, item, user, expected) => {
    expect(canShowPassDetail(item, user)).toBe(expected);
  });

  it('a card shows the balance, the bar and the total', async () => {
    const { text, el } = await render(timePass());
    expect(text()).toContain('6 credits remaining');
    expect(text()).toContain('From 10 credits');
    // The width is the share left, (10 - 4) / 10 = 0.6, not the share used.
    expect(el.querySelector<HTMLElement>('.bar span')!.style.width).toBe('60%');
    expect(el.querySelector('[role="progressbar"]')!.getAttribute('aria-label')).toBe(
      '6 of 10 credits remaining',
    );
    expect(text()).toContain('My Plan');
  });

  it.each([
    ['a card', UiTypeEnum.CARD, 'ion-icon[name="infinite-outline"]'],
    ['an item', UiTypeEnum.ITEM, '.unlimited'],
  ])('%s marks an unlimited pass', async (_name, uiType, selector) => {
    // A limit of 0 stands for no limit, not for a used-up pass.
    const { el } = await render(timePass({ usage_limit: '0' }), { uiType });
    expect(el.querySelector(selector)).not.toBeNull();
  });

  it('a course pass writes its subtitle, a blank and a no-break space, then its descriptor', async () => {
    const course = timePass(
      { descriptor: '10 Sessions' },
      { pass_type: 'CoursePass', subtitle: 'Course', title: 'Ballet Term' },
    );
    const { el } = await render(course, { uiType: UiTypeEnum.ITEM });
    const lines = Array.from(el.querySelectorAll('.line')).map((l) => l.textContent);
    expect(lines).toEqual(['Course \u00a0', '10 Sessions']);
  });

  it.each<[string, string, Partial<PricingPass['pass']>, string]>([
    ['an unreadable limit', UiTypeEnum.ITEM, { usage_limit: 'ten' }, '.count'],
    ['an unreadable use', UiTypeEnum.ITEM, { used: 'four' }, '.count'],
    ['an unreadable use', UiTypeEnum.CARD, { used: 'four' }, '.balance'],
  ])('%s gives no figure in the %s rather than "NaN"', async (_name, uiType, pass, figure) => {
    const { el, text } = await render(timePass(pass), { uiType });
    expect(text()).not.toContain('NaN');
    expect(el.querySelector(figure)).toBeNull();
  });

  // Both conditions of tap are off here: the pass is shared with user 1, which closes its detail,
  // and showDetail is false. Either one alone would make it emit.
  it('shows "Shared by" and the holder on a pack shared with the user; a tap with detail off does nothing', async () => {
    const { text, fixture, el } = await render(
      timePass({ can_share: true, shared_with: [userWith(1)] }),
      { uiType: UiTypeEnum.ITEM, showDetail: false },
    );
    expect(text()).toContain('Shared by Holder Five');
    const seen = vi.fn();
    fixture.componentInstance.selected.subscribe(seen);
    (el.querySelector('ion-item') as HTMLElement).click();
    expect(seen).not.toHaveBeenCalled();
  });

  // The pass names a holder in both rows, so only the user's children decide whether the avatar
  // appears.
  it.each<[string, CompanyUser, number]>([
    ['a user without children', userWith(1), 0],
    ['a parent', userWith(1, [2]), 1],
  ])('shows the holder avatar to %s', async (_name, user, count) => {
    const { el } = await render(
      timePass({}, { company_user: userWith(2) }),
      { uiType: UiTypeEnum.ITEM },
      user,
    );
    expect(el.querySelectorAll('avatar')).toHaveLength(count);
  });
});
