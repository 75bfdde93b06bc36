/*
 * Checks the pure functions behind the home page: the greeting, which sections show, social links,
 * summary counts, the CSS picture value and the birthday place. Nothing is rendered and no service
 * is set up; inputs are plain objects, built by small factories that fill the required fields and
 * let a case override the rest. Most blocks are tables whose last column is the expected result,
 * so a new rule usually means a new row.
 */
import { Company } from '../../api/model/company';
import { UserPass } from '../../api/model/user-pass';
import { UserSummary } from '../../api/model/user-summary';
import { CompanyUser } from '../../api/model/company-user';
import { SOCIAL_PICTURES } from './dashboard-pictures';
import {
  birthdaysMayShow,
  cssUrl,
  dashboardSections,
  greetingFor,
  isMakeUpCreditsActive,
  socialLinks,
  summaryCount,
  webAddress,
} from './dashboard-view';

describe('greetingFor', () => {
  // The rows sit on both sides of each limit: 11 and 12 for noon, 16 and 17 for evening, with 0
  // and 23 as the ends of the day.
  it.each([
    [0, 'Good morning'],
    [11, 'Good morning'],
    [12, 'Good afternoon'],
    [16, 'Good afternoon'],
    [17, 'Good evening'],
    [23, 'Good evening'],
  ])('at %i o’clock: %s', (hour, greeting) => {
    expect(greetingFor(hour)).toBe(greeting);
  });

  it.each([
    ['11:59', 11, 'Good morning'],
    ['12:00', 12, 'Good afternoon'],
    ['16:59', 16, 'Good afternoon'],
    ['17:00', 17, 'Good evening'],
  ])('reads the device clock at %s', (_time, hour, greeting) => {
    // The minute comes from the label, so a label must end in 59 to test the last minute of an
    // hour; any other gives minute 0.
    const minute = _time.endsWith('59') ? 59 : 0;
    // The date is built and read in local time, so the result does not depend on the time zone of
    // the machine running it. Month 5 is June, as months count from 0.
    expect(greetingFor(new Date(2026, 5, 1, hour, minute).getHours())).toBe(greeting);
  });
});

/**
 * The extra fields are spread last, so a case can add social addresses or replace a default such
 * as the slug.
 */
const company = (settings: Company['settings'], extra: Partial<Company> = {}): Company => ({
  id: 1,
  name: 'Studio',
  slug: 'studio',
  settings,
  ...extra,
});

/**
 * Birthday wishes are left out of the defaults, so a plain summary also covers the missing-list
 * path, which must count as no birthdays.
 */
const summary = (extra: Partial<UserSummary> = {}): UserSummary => ({
  upcoming_schedules: [],
  today_schedules: [],
  available_makeup_passes: [],
  birthday_notifications: [],
  available_passes_count: 0,
  unpaid_invoices_count: 0,
  progress_report_count: 0,
  announcements: [],
  instructors: [],
  ...extra,
});

/**
 * The cast is enough because only the length of the pass list is looked at.
 */
const pass = { id: 1, pass_type: 'MakeUpPass' } as UserPass;
const wish = {
  id: 1,
  display_name: 'Mia',
  image: null,
  message: 'Happy',
  company_user_id: 3,
  dob: null,
};

describe('dashboardSections', () => {
  // Carries one social address besides the switches, since the connect section depends on there
  // being a link and not on a setting.
  const all = company(
    { show_schedules: true, progress_reporting: true, show_invoices: true },
    {
      youtube: 'https://youtube.com/studio',
    },
  );
  const none = company({});

  // Each row after the first takes something away. Without a summary, the sections fed by settings
  // or social links stay on, while birthdays, make-up credits and instructors go off. Make-up
  // credits need the schedules switch, a summary, the active flag and at least one pass together.
  // Birthdays need only a wish, so they stay on with every switch off.
  it.each([
    [
      'a full summary with everything on',
      all,
      summary({ birthday_wishes: [wish], instructors: [{ id: 1, display_name: 'Kim' }] }),
      [pass],
      true,
      {
        birthdays: true,
        todaySchedules: true,
        makeUpCredits: true,
        activity: true,
        instructors: true,
        connectWithUs: true,
        invoices: true,
      },
    ],
    [
      'every switch off',
      none,
      summary({ birthday_wishes: [wish] }),
      [pass],
      true,
      {
        birthdays: true,
        todaySchedules: false,
        makeUpCredits: false,
        activity: false,
        instructors: false,
        connectWithUs: false,
        invoices: false,
      },
    ],
    [
      'no summary yet',
      all,
      null,
      [pass],
      true,
      {
        birthdays: false,
        todaySchedules: true,
        makeUpCredits: false,
        activity: true,
        instructors: false,
        connectWithUs: true,
        invoices: true,
      },
    ],
    [
      'make-up credits not active',
      all,
      summary(),
      [pass],
      false,
      {
        birthdays: false,
        todaySchedules: true,
        makeUpCredits: false,
        activity: true,
        instructors: false,
        connectWithUs: true,
        invoices: true,
      },
    ],
    [
      'no make-up passes',
      all,
      summary(),
      [],
      true,
      {
        birthdays: false,
        todaySchedules: true,
        makeUpCredits: false,
        activity: true,
        instructors: false,
        connectWithUs: true,
        invoices: true,
      },
    ],
    [
      'no company',
      null,
      summary(),
      [pass],
      true,
      {
        birthdays: false,
        todaySchedules: false,
        makeUpCredits: false,
        activity: false,
        instructors: false,
        connectWithUs: false,
        invoices: false,
      },
    ],
  ])('%s', (_case, current, held, passes, active, sections) => {
    expect(dashboardSections(current, held, passes, active)).toEqual(sections);
  });
});

describe('isMakeUpCreditsActive', () => {
  // Null and missing settings both fall back to 0, and 0 is not above 0, so just the company with
  // 2 is active.
  it.each([
    [company({ makeup_participants_per_schedule: 2 }), true],
    [company({ makeup_participants_per_schedule: 0 }), false],
    [company({ makeup_participants_per_schedule: null }), false],
    [company({}), false],
    [null, false],
  ])('%j: %s', (current, active) => {
    expect(isMakeUpCreditsActive(current)).toBe(active);
  });
});

describe('socialLinks', () => {
  it('lists the set addresses in the fixed order, whatever the record order', () => {
    // YouTube is written first here but must come out last; the empty and null addresses must
    // leave no entry.
    const links = socialLinks(
      company(
        {},
        {
          youtube: 'https://youtube.com/@studio',
          facebook: 'https://facebook.com/studio',
          whatsapp: '',
          telegram: null,
          instagram: 'http://instagram.com/studio',
        },
      ),
    );
    expect(links.map((l) => [l.name, l.href, l.icon])).toEqual([
      ['Facebook', 'https://facebook.com/studio', SOCIAL_PICTURES.facebook],
      ['Instagram', 'http://instagram.com/studio', SOCIAL_PICTURES.instagram],
      ['YouTube', 'https://youtube.com/@studio', SOCIAL_PICTURES.youtube],
    ]);
    // The pictures come with the code, not as a request each.
    for (const link of links) expect(link.icon).toMatch(/^data:image\/svg\+xml[,;]/);
  });

  it('leaves out addresses that are not web addresses', () => {
    // One address has no scheme at all and the other three have schemes that are not for the web,
    // so every one is dropped and the list is empty.
    expect(
      socialLinks(
        company(
          {},
          {
            facebook: 'javascript:alert(1)',
            instagram: 'instagram.com/studio',
            twitter: 'data:text/html,<b>x</b>',
            whatsapp: 'whatsapp://send?phone=65',
          },
        ),
      ),
    ).toEqual([]);
  });

  // The second row shows both clean-ups: the outer spaces are trimmed, then URL parsing lowers the
  // case of the scheme and host. An address without a scheme gives null.
  it.each([
    ['https://t.me/studio', 'https://t.me/studio'],
    [' HTTPS://Example.com/a ', 'https://example.com/a'],
    ['JavaScript:alert(1)', null],
    ['//example.com', null],
    ['', null],
    [null, null],
  ])('webAddress(%j) is %j', (value, href) => {
    expect(webAddress(value)).toBe(href);
  });
});

describe('summaryCount', () => {
  // Zero is a real count and must stay apart from null, which makes the page show its placeholder.
  // The string '2' is refused, not converted.
  it.each([
    [0, 0],
    [3, 3],
    [undefined, null],
    [null, null],
    [-1, null],
    ['2', null],
  ])('%j gives %j', (value, count) => {
    expect(summaryCount(value)).toBe(count);
  });
});

describe('cssUrl', () => {
  // encodeURI turns the double quote into %22 and the space into %20 but leaves brackets and
  // single quotes, so those are replaced afterwards: a closing bracket has code 41, hex 29, and
  // becomes %29.
  it.each([
    ['https://cdn.test/banner.png', 'url("https://cdn.test/banner.png")'],
    ['https://cdn.test/a b.png', 'url("https://cdn.test/a%20b.png")'],
    [
      'https://cdn.test/x.png"); color: red; ("',
      'url("https://cdn.test/x.png%22%29;%20color:%20red;%20%28%22")',
    ],
    ["https://cdn.test/it's.png", 'url("https://cdn.test/it%27s.png")'],
    [null, null],
    ['', null],
  ])('%j gives %j', (address, css) => {
    expect(cssUrl(address)).toBe(css);
  });
});

describe('birthdaysMayShow', () => {
  // A fixed moment, passed in place of the default current time, keeps the rows true on whatever
  // day they run.
  const now = new Date('2026-03-10T09:00:00Z');
  const person = (dob: string | null, children: CompanyUser[] = []) =>
    ({ id: 1, dob, children }) as unknown as CompanyUser;
  // Three days back still counts and seven days back no longer does. The year of birth plays no
  // part, and a child's birthday is enough when the parent's is far off.
  it.each([
    ['a birthday three days ago', person('1990-03-07'), true],
    ['a birthday today', person('1990-03-10'), true],
    ['a birthday a week ago', person('1990-03-03'), false],
    ['a birthday last month', person('1990-02-20'), false],
    ['no date of birth', person(null), false],
    ["a child's birthday yesterday", person('1990-06-01', [person('2018-03-09')]), true],
    ['nobody signed in', null, false],
  ])('%s: %j', (_, user, shows) => {
    expect(birthdaysMayShow(user, now)).toBe(shows);
  });
});
