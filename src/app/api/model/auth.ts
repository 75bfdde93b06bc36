import { CompanyUser, Contact, CustomFieldValue, User } from './company-user';

export interface LoginRequest {
  email: string;
  password: string;
  /** The current company's slug. */
  company: string;
}

/** The sign-in answer: the account's API token. */
export interface LoginAnswer {
  key: string;
}

export interface MultipleLogoutRequest {
  token_keys: string[];
}

export interface PasswordChangeRequest {
  old_password: string;
  new_password1: string;
  new_password2: string;
}

export interface PasswordResetRequest {
  email: string;
  company: string;
}

/** The two parts of a password-reset link. */
export interface PasswordResetVerifyRequest {
  uid: string;
  token: string;
}

export interface PasswordResetConfirmRequest extends PasswordResetVerifyRequest {
  new_password1: string;
  new_password2: string;
}

/** The sign-up contact: always a mobile number. */
export type RegistrationContact = Pick<Contact, 'contact' | 'country_code' | 'type'>;

export interface RegistrationTerms {
  checked?: boolean;
  /** An "image/svg+xml" data URL. */
  signature?: string;
}

export interface RegistrationChild {
  email: string;
  first_name: string;
  last_name?: string;
  gender?: string;
  dob?: string;
  isEdit?: boolean;
  custom_fields?: CustomFieldValue[];
  contact?: RegistrationContact;
}

export interface RegistrationRequest {
  company: string;
  email: string;
  first_name: string;
  password1: string;
  password2: string;
  last_name?: string;
  gender?: string;
  dob?: string;
  contact?: RegistrationContact;
  custom_fields?: CustomFieldValue[];
  children?: RegistrationChild[];
  terms_and_conditions: RegistrationTerms;
}

/** `key` when the account can be used at once; `detail` when the e-mail must be confirmed first. */
export interface RegistrationAnswer {
  key?: string;
  detail?: string;
}

export interface VerifyEmailRequest {
  /** The token of an e-mail confirmation link. */
  key: string;
}

export interface ResendVerificationEmailRequest {
  company: string;
  email: string;
}

/** A whole profile as sent: the record's fields, `picture` only when it changes. */
export type CompanyUserUpdate = Partial<Omit<CompanyUser, 'user'>> & { user: User };

/** `user` with one preference. */
export type CompanyUserPartialUpdate = Partial<Omit<CompanyUser, 'user'>> & { user?: User };

export interface DeleteAccountRequest {
  password: string;
}

/** The answer of a few auth operations that carry only a message. */
export interface DetailAnswer {
  detail: string;
}
