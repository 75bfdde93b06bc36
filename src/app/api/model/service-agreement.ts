import { CompanyUser } from './company-user';

/** A company's terms that each student must read, tick or sign. */
export interface ServiceAgreement {
  id: number;
  name: string;
  /** Server HTML. */
  content: string;
  /** A `ServiceAgreement.ResponseTypeEnum` value: "read", "checkbox" or "signature". */
  response_type: string;
}

/** One student's answer to an agreement, as read. */
export interface ServiceAgreementResponse {
  id?: number;
  service_agreement: ServiceAgreement;
  company_user: Pick<CompanyUser, 'id' | 'display_name'> & Partial<CompanyUser>;
  /** An "image/svg+xml" data URL, or empty. */
  signature?: string | null;
  checked?: boolean | null;
  /** ISO 8601 date-time of the answer; `created` stands in when it is empty. */
  agreed_on?: string | null;
  created?: string;
  /** The account that answered. */
  created_by?: Pick<CompanyUser, 'id' | 'display_name'> & Partial<CompanyUser>;
}

/** An answer as sent; all four keys are always present. */
export interface ServiceAgreementResponseRequest {
  /** Id of the student who answers. */
  company_user: number;
  service_agreement: number;
  signature: string | null;
  checked: true | null;
}
