import { CompanyUser } from './company-user';

type Person = Pick<CompanyUser, 'id' | 'display_name'> & Partial<CompanyUser>;

/** A file attached to a progress report. */
export interface ProgressReportFile {
  file: string;
  file_type?: string | null;
  file_name?: string | null;
}

/** An account that has read a report. */
export interface ProgressReportReader {
  company_user: Pick<CompanyUser, 'id'> & Partial<CompanyUser>;
}

/** An instructor's report on a student's class or appointment. */
export interface ProgressReport {
  id: number;
  /** ISO 8601 date-time. */
  created: string;
  created_by?: Person | null;
  company_user?: Person | null;
  klass?: { id?: number; title: string } | null;
  appointment?: { id?: number; title: string } | null;
  schedule?: number | null;
  service_type?: string | null;
  /** Server HTML. */
  comment?: string | null;
  files?: ProgressReportFile[];
  youtube_link_1?: string | null;
  youtube_link_2?: string | null;
  youtube_link_3?: string | null;
  youtube_link_4?: string | null;
  youtube_link_5?: string | null;
  report_read_by?: ProgressReportReader[];
}

/** The body of `progressUpdateProgressReportIsRead`. */
export interface ProgressReportIsReadRequest {
  /** Ids of the reports the signed-in account has read. */
  progress_report: number[];
}
