import { Company } from '../../api/model/company';
import { CompanyUser } from '../../api/model/company-user';
import { birthdayDue } from '../../book/summary/user-summary.cache';
import { isWebAddress } from '../../core/platform/web-address';
import { UserPass } from '../../api/model/user-pass';
import { UserSummary } from '../../api/model/user-summary';
import { SOCIAL_PICTURES } from './dashboard-pictures';

/** The greeting of the device's local hour. */
export function greetingFor(hour: number): string {
  if (hour < 12) return 'Good morning';
  if (hour < 17) return 'Good afternoon';
  return 'Good evening';
}

export function isMakeUpCreditsActive(company: Company | null | undefined): boolean {
  return !!company && Number(company.settings?.makeup_participants_per_schedule ?? 0) > 0;
}

export interface SocialLink {
  name: string;
  icon: string;
  href: string;
}

const SOCIAL_SERVICES = [
  ['facebook', 'Facebook'],
  ['instagram', 'Instagram'],
  ['twitter', 'Twitter'],
  ['whatsapp', 'WhatsApp'],
  ['telegram', 'Telegram'],
  ['youtube', 'YouTube'],
] as const;

/** A web address the app may open, written out in full; none for any other address. */
export function webAddress(value: string | null | undefined): string | null {
  const address = value?.trim();
  return isWebAddress(address) ? new URL(address).href : null;
}

/** The company's social links in their fixed order, leaving out empty and non-web addresses. */
export function socialLinks(company: Company | null | undefined): SocialLink[] {
  if (!company) return [];
  const links: SocialLink[] = [];
  for (const [key, name] of SOCIAL_SERVICES) {
    const href = webAddress(company[key]);
    if (href) links.push({ name, icon: SOCIAL_PICTURES[key], href });
  }
  return links;
}

/** Which of the page's sections show, by the sections' names. */
export interface DashboardSections {
  birthdays: boolean;
  todaySchedules: boolean;
  makeUpCredits: boolean;
  activity: boolean;
  instructors: boolean;
  connectWithUs: boolean;
  invoices: boolean;
}

export function dashboardSections(
  company: Company | null | undefined,
  summary: UserSummary | null | undefined,
  makeUpPasses: UserPass[] | null | undefined,
  makeUpCreditsActive: boolean,
): DashboardSections {
  const settings = company?.settings;
  const showSchedules = !!settings?.show_schedules;
  return {
    birthdays: (summary?.birthday_wishes?.length ?? 0) > 0,
    todaySchedules: showSchedules,
    makeUpCredits: showSchedules && !!summary && makeUpCreditsActive && !!makeUpPasses?.length,
    activity: !!settings?.progress_reporting,
    instructors: (summary?.instructors?.length ?? 0) > 0,
    connectWithUs: socialLinks(company).length > 0,
    invoices: !!settings?.show_invoices,
  };
}

/** A count the summary carries, or null while it carries none (the half shows its placeholder). */
export function summaryCount(value: unknown): number | null {
  return typeof value === 'number' && value >= 0 ? value : null;
}

/** A picture address as a CSS background; quotes and brackets in it cannot end the value. */
export function cssUrl(address: string | null | undefined): string | null {
  return address
    ? `url("${encodeURI(address).replace(/[()']/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())}")`
    : null;
}

/**
 * Whether a birthday card may come with the summary: some account's birthday is within the
 * cards' week. Its place is kept from the start, so that a card never pushes the page down.
 */
export function birthdaysMayShow(
  user: CompanyUser | null | undefined,
  now: Date = new Date(),
): boolean {
  if (!user) return false;
  return [user, ...(user.children ?? [])].some((account) => birthdayDue(account.dob, now));
}
