import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AppearanceSettings } from '../api/model/company';
import { CompanyService } from '../api/services/company.service';
import { CurrentCompanyService } from './current-company.service';
import { WHITELABEL } from './whitelabel';

/** The fill styles of a button. */
export const ButtonFill = {
  SOLID: 'solid',
  OUTLINE: 'outline',
} as const;
export type ButtonFill = (typeof ButtonFill)[keyof typeof ButtonFill];

type Wording = Omit<AppearanceService, 'buttonFill' | 'setAppearanceSettings'>;

const WORDING_KEYS: Record<keyof Wording, keyof AppearanceSettings> = {
  student: 'student_wording_singular',
  students: 'student_wording_plural',
  klass: 'klass_wording_singular',
  klasses: 'klass_wording_plural',
  appointment: 'appointment_wording_singular',
  appointments: 'appointment_wording_plural',
  instructor: 'instructor_wording_singular',
  instructors: 'instructor_wording_plural',
  venue: 'venue_wording_singular',
  venues: 'venue_wording_plural',
  progressReport: 'progress_report_wording_singular',
  progressReports: 'progress_report_wording_plural',
  studioEnrollButton: 'studio_enroll_button_text',
  studioEnrollPopup: 'studio_enroll_popup_text',
  withdraw: 'withdraw_wording',
  withdrawn: 'withdrawn_wording',
};

// The one white-label edition whose buttons are filled.
const SOLID_BUTTON_EDITION = 'brisquell';

/** The current company's wording, with defaults until a company is known. */
@Injectable({ providedIn: 'root' })
export class AppearanceService {
  private readonly currentCompany = inject(CurrentCompanyService);
  private readonly companyService = inject(CompanyService);
  private readonly whitelabel = inject(WHITELABEL);
  private renewals = 0;

  student = 'Student';
  students = 'Students';
  klass = 'Class';
  klasses = 'Classes';
  appointment = 'Appointment';
  appointments = 'Appointments';
  instructor = 'Instructor';
  instructors = 'Instructors';
  venue = 'Venue';
  venues = 'Venues';
  progressReport = 'Progress Report';
  progressReports = 'Progress Report';
  studioEnrollButton = 'Studio Enroll';
  studioEnrollPopup = 'Registration is only available in studio';
  withdraw = 'Withdraw';
  withdrawn = 'Withdrawn';
  buttonFill: ButtonFill = ButtonFill.OUTLINE;

  constructor() {
    this.currentCompany.company$.subscribe((company) => {
      if (!company) return;
      void this.setAppearanceSettings(company.appearance_settings ?? null).catch(() => undefined);
    });
  }

  /** Renews every wording field; without settings they are read from the company record. */
  async setAppearanceSettings(settings: AppearanceSettings | null): Promise<void> {
    const renewal = ++this.renewals;
    this.buttonFill =
      this.whitelabel === SOLID_BUTTON_EDITION ? ButtonFill.SOLID : ButtonFill.OUTLINE;
    let used = settings;
    if (!used) {
      const slug = await this.currentCompany.getCurrentCompanySlug();
      if (!slug) return;
      const company = await firstValueFrom(this.companyService.companyRead({ companySlug: slug }));
      used = company.appearance_settings ?? null;
      // A later company's renewal has run meanwhile; this answer is of no use any more.
      if (renewal !== this.renewals) return;
    }
    if (!used) return;
    for (const [field, key] of Object.entries(WORDING_KEYS) as [
      keyof Wording,
      keyof AppearanceSettings,
    ][]) {
      // An empty or missing word is kept as such: no default comes back.
      this[field] = used[key] ?? '';
    }
  }
}
