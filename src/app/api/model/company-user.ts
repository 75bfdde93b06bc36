import { Company } from './company';

/** The login of a person: e-mail and names. */
export interface User {
  id?: number;
  email: string;
  first_name: string;
  last_name?: string | null;
}

/** A phone contact; `type` holds a `Contact.TypeEnum` value. */
export interface Contact {
  id?: number;
  type?: string | null;
  contact: string;
  country_code?: string | null;
}

export interface NextOfKin {
  id?: number;
  name: string;
  relationship?: string | null;
  contact?: string | null;
}

/** A postal address; `type` holds an `Address.TypeEnum` value, `country` an ISO 3166-1 alpha-2 code. */
export interface Address {
  id?: number;
  type?: string | null;
  address1: string;
  address2?: string | null;
  postal_code?: string | null;
  country?: string | null;
}

/** One person's answer to a company's custom sign-up question. */
export interface CustomFieldValue {
  definition_id: number;
  value: string | null;
}

/**
 * One person's membership of one company: the signed-in user (with `children`, `organization`
 * and the counters), a dependant, a participant or a pass holder.
 */
export interface CompanyUser {
  id: number;
  user: User;
  display_name: string;
  /** Sent only: a data URL for a new picture, null to remove it, absent to leave it. */
  picture?: string | null;
  picture_thumbnail?: string | null;
  /** The check-in code. */
  code?: string | null;
  /** A `CompanyUser.GenderEnum` value. */
  gender?: string | null;
  /** "yyyy-MM-dd". */
  dob?: string | null;
  /** A `CompanyUser.TypeEnum` value. */
  type?: string | null;
  contacts?: Contact[];
  next_of_kin?: NextOfKin[];
  addresses?: Address[];
  custom_fields?: CustomFieldValue[];
  children?: CompanyUser[];
  /** Non-empty for a dependant. */
  parents?: CompanyUser[];
  organization?: Company | null;
  penalty_count?: number;
  mandatory_service_agreement_count?: number;
  has_invoices?: boolean;
  email_notification?: boolean;
  check_in_out_notification?: boolean;
}
