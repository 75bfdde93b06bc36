/** A suspension of enrolment privileges, in force while `end_date` is today or later. */
export interface PrivilegeSuspension {
  id?: number;
  /** "yyyy-MM-dd". */
  start_date?: string | null;
  /** "yyyy-MM-dd". */
  end_date: string;
}

/** A penalty recorded against a company user. */
export interface Penalty {
  id: number;
  /** The id of the company user it concerns. */
  company_user: number;
  description: string;
  /** "yyyy-MM-dd". */
  date: string;
  privilege_suspension: PrivilegeSuspension | null;
}
