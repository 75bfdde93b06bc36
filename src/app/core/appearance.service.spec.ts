/*
 * Checks how the appearance service turns a published company into wording and a button style,
 * with HTTP answered by hand. Each test builds the services through setup, publishes a company,
 * and waits for flush before reading the words. A company with its own settings is used directly;
 * one whose settings are null leads to a request that the test must answer. The later tests cover
 * what happens to words already held when a read fails, comes late, or the company goes away.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BASE_PATH } from '../api/client/variables';
import { Company } from '../api/model/company';
import { AppearanceService } from './appearance.service';
import { CurrentCompanyService } from './current-company.service';
import { WHITELABEL } from './whitelabel';

const BASE = 'https://api.test/cus';
/**
 * Fills in only a few fields, hence the cast. Passing null as the settings is what sends the
 * service to the server.
 */
const company = (slug: string, appearance_settings: Record<string, unknown> | null): Company =>
  ({ id: 1, slug, name: slug, settings: {}, appearance_settings }) as Company;
/**
 * Resolves in a later macrotask, so promise callbacks already queued run first. It is awaited
 * after each publish and each HTTP answer; asserting sooner could read the old words.
 */
const flush = () => new Promise((r) => setTimeout(r));

function setup(whitelabel = '') {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: BASE_PATH, useValue: BASE },
      { provide: WHITELABEL, useValue: whitelabel },
    ],
  });
  // The appearance service is created here, before any test publishes a company, so the tests see
  // it react to a change rather than start with one.
  return {
    appearance: TestBed.inject(AppearanceService),
    current: TestBed.inject(CurrentCompanyService),
    http: TestBed.inject(HttpTestingController),
  };
}

/**
 * Every value differs from the default checked below, so a word that was never taken over shows up
 * as a mismatch.
 */
const lessons = {
  student_wording_singular: 'Dancer',
  student_wording_plural: 'Dancers',
  klass_wording_singular: 'Lesson',
  klass_wording_plural: 'Lessons',
  appointment_wording_singular: 'Session',
  appointment_wording_plural: 'Sessions',
  instructor_wording_singular: 'Coach',
  instructor_wording_plural: 'Coaches',
  venue_wording_singular: 'Studio',
  venue_wording_plural: 'Studios',
  progress_report_wording_singular: 'Report Card',
  progress_report_wording_plural: 'Report Cards',
  studio_enroll_button_text: 'Ask us',
  studio_enroll_popup_text: 'Please call the front desk',
  withdraw_wording: 'Drop',
  withdrawn_wording: 'Dropped',
};

/**
 * Collects the words into a plain object so that one toEqual compares all sixteen and reports
 * which differ.
 */
const wording = (a: AppearanceService) => ({
  student: a.student,
  students: a.students,
  klass: a.klass,
  klasses: a.klasses,
  appointment: a.appointment,
  appointments: a.appointments,
  instructor: a.instructor,
  instructors: a.instructors,
  venue: a.venue,
  venues: a.venues,
  progressReport: a.progressReport,
  progressReports: a.progressReports,
  studioEnrollButton: a.studioEnrollButton,
  studioEnrollPopup: a.studioEnrollPopup,
  withdraw: a.withdraw,
  withdrawn: a.withdrawn,
});

describe('AppearanceService', () => {
  // Fails a test that leaves a request unexpected. Tests that never call expectOne therefore also
  // prove that nothing was read from the server.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('holds the defaults until a company is known', () => {
    const { appearance } = setup();
    expect(wording(appearance)).toEqual({
      student: 'Student',
      students: 'Students',
      klass: 'Class',
      klasses: 'Classes',
      appointment: 'Appointment',
      appointments: 'Appointments',
      instructor: 'Instructor',
      instructors: 'Instructors',
      venue: 'Venue',
      venues: 'Venues',
      progressReport: 'Progress Report',
      progressReports: 'Progress Report',
      studioEnrollButton: 'Studio Enroll',
      studioEnrollPopup: 'Registration is only available in studio',
      withdraw: 'Withdraw',
      withdrawn: 'Withdrawn',
    });
    expect(appearance.buttonFill).toBe('outline');
  });

  it('takes every word of a published company', async () => {
    const { appearance, current } = setup();
    current.setCurrentCompany(company('a', lessons));
    await flush();
    expect(wording(appearance)).toEqual({
      student: 'Dancer',
      students: 'Dancers',
      klass: 'Lesson',
      klasses: 'Lessons',
      appointment: 'Session',
      appointments: 'Sessions',
      instructor: 'Coach',
      instructors: 'Coaches',
      venue: 'Studio',
      venues: 'Studios',
      progressReport: 'Report Card',
      progressReports: 'Report Cards',
      studioEnrollButton: 'Ask us',
      studioEnrollPopup: 'Please call the front desk',
      withdraw: 'Drop',
      withdrawn: 'Dropped',
    });
  });

  it('keeps an empty or missing word empty, without the default', async () => {
    const { appearance, current } = setup();
    current.setCurrentCompany(
      company('a', { ...lessons, withdraw_wording: '', withdrawn_wording: undefined }),
    );
    await flush();
    expect(appearance.withdraw).toBe('');
    expect(appearance.withdrawn).toBe('');
    expect(appearance.klasses).toBe('Lessons');
  });

  it('reads the settings from the server when the company record has none', async () => {
    const { appearance, current, http } = setup();
    current.setCurrentCompany(company('a', null));
    await flush();
    // The company's slug forms the path, and the answer is a whole company record, not just its
    // settings.
    http.expectOne(`${BASE}/company/a/`).flush(company('a', lessons));
    await flush();
    expect(appearance.klass).toBe('Lesson');
  });

  it('leaves the words as they were when that read fails', async () => {
    const { appearance, current, http } = setup();
    current.setCurrentCompany(company('a', lessons));
    await flush();
    current.setCurrentCompany(company('b', null));
    await flush();
    // Company a's words were in place before, so Lesson shows they were kept; a reset would give
    // Class.
    http.expectOne(`${BASE}/company/b/`).flush({}, { status: 500, statusText: 'x' });
    await flush();
    expect(appearance.klass).toBe('Lesson');
  });

  it('keeps the words when no company is published any more', async () => {
    const { appearance, current } = setup();
    current.setCurrentCompany(company('a', lessons));
    await flush();
    current.setCurrentCompany(null);
    await flush();
    expect(appearance.venue).toBe('Studio');
  });

  it('does not let a late read of an earlier company overwrite the next one', async () => {
    const { appearance, current, http } = setup();
    current.setCurrentCompany(company('a', null));
    await flush();
    // Held unanswered on purpose, so that company b is published while this read is still open.
    const late = http.expectOne(`${BASE}/company/a/`);
    current.setCurrentCompany(company('b', { ...lessons, klass_wording_singular: 'Swim' }));
    await flush();
    // Company a's answer would set Lesson over Swim if it were applied. Flushing a cancelled test
    // request throws, so this line also relies on the earlier read staying open.
    late.flush(company('a', lessons));
    await flush();
    expect(appearance.klass).toBe('Swim');
  });

  // The company is the same in each row and only the whitelabel token changes, so the fill is
  // shown to follow the edition and not the company's settings.
  it.each([
    ['brisquell', 'solid'],
    ['bluefin-swim', 'outline'],
    ['', 'outline'],
  ])('fills buttons in edition %j as %s', async (edition, fill) => {
    const { appearance, current } = setup(edition);
    current.setCurrentCompany(company('a', lessons));
    await flush();
    expect(appearance.buttonFill).toBe(fill);
  });
});
