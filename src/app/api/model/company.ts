/** The about-us content of a company. */
export interface CompanyAboutUs {
  company_image?: string | null;
  /** Server HTML. */
  description?: string | null;
}

/** A company's words for what the app shows; each replaces a default when set. */
export interface AppearanceSettings {
  student_wording_singular?: string | null;
  student_wording_plural?: string | null;
  klass_wording_singular?: string | null;
  klass_wording_plural?: string | null;
  appointment_wording_singular?: string | null;
  appointment_wording_plural?: string | null;
  instructor_wording_singular?: string | null;
  instructor_wording_plural?: string | null;
  venue_wording_singular?: string | null;
  venue_wording_plural?: string | null;
  progress_report_wording_singular?: string | null;
  progress_report_wording_plural?: string | null;
  studio_enroll_button_text?: string | null;
  studio_enroll_popup_text?: string | null;
  withdraw_wording?: string | null;
  withdrawn_wording?: string | null;
}

/** A company's extra sign-up question. */
export interface OnlineSignupCustomField {
  id: number;
  label: string;
  /** "text", "textarea", "single-choice" or "singapore-school". */
  field_type: string;
  /** The options of a "single-choice" field. */
  choices?: string[] | null;
}

/** The company's switches and values that shape the app. Durations are the server's text form. */
export interface CompanySettings {
  // Sign-in, sign-up and profile
  customer_login?: boolean;
  online_signup?: boolean;
  children_signup?: boolean;
  /** `Company.OnlineSignupFieldsEnum` values. */
  online_signup_fields?: string[];
  online_signup_custom_fields?: OnlineSignupCustomField[];
  /** The id of the sign-up `ServiceAgreement`, or empty. */
  terms_and_conditions?: number | string | null;
  edit_profile?: boolean;
  edit_profile_picture?: boolean;
  check_in?: boolean;

  // Booking display
  show_schedules?: boolean;
  show_remaining_slots?: boolean;
  service_credit_consumption?: boolean;
  progress_reporting?: boolean;

  // Penalties, withdrawal and make-up
  /** Among "WITHDRAW ANYTIME", "WITHDRAW AFTER GRACE" and "NO SHOW"; null without policies. */
  penalty_policies?: string[] | null;
  suspension_penalty_streak?: number | null;
  suspension_penalty_streak_time_frame?: string | null;
  suspension_duration?: string | null;
  withdraw_from_schedules?: boolean;
  withdraw_grace_period_end?: string | null;
  withdraw_after_grace?: boolean;
  withdraw_refund_percentage?: number | string | null;
  withdraw_refund_percentage_after_grace?: number | string | null;
  withdraw_refund_credit?: boolean;
  withdraw_refund_credit_after_grace?: boolean;
  makeup_course_schedules?: boolean;
  makeup_participants_per_schedule?: number | null;

  // Payment and shop
  omise_public_key?: string | null;
  /** Among "card" and "paynow". */
  omise_payment_methods?: string[] | null;
  stripe_account_id?: string | null;
  hitpay?: boolean;
  enroll_online_without_payment?: boolean;
  /** Server HTML. */
  enroll_online_without_payment_policy?: string | null;
  allow_online_product_purchase?: boolean;
  online_products_sale_banner?: string | null;

  // Invoices, money and tax
  show_invoices?: boolean;
  invoice_qr_image?: string | null;
  /** Server HTML. */
  invoice_footer?: string | null;
  /** An ISO 4217 code. */
  currency?: string;
  currency_decimal_precision?: number;
  tax_active?: boolean;
  tax_name?: string | null;
}

/** A business on the service, keyed by its slug. */
export interface Company {
  id: number;
  name: string;
  slug: string;
  logo?: string | null;
  logo_thumbnail?: string | null;
  /** The picture of the dashboard's header band. */
  banner?: string | null;
  address1?: string | null;
  address2?: string | null;
  /** ISO 3166-1 alpha-2 code. */
  country?: string | null;
  /** The company has branches. */
  is_headquarter?: boolean;
  /** The parent company's slug, for a branch; empty otherwise. */
  headquarter?: string | null;
  settings?: CompanySettings;
  appearance_settings?: AppearanceSettings | null;
  about_us?: CompanyAboutUs | null;
  phone?: string | null;
  email?: string | null;
  website?: string | null;
  facebook?: string | null;
  instagram?: string | null;
  twitter?: string | null;
  whatsapp?: string | null;
  telegram?: string | null;
  youtube?: string | null;
}
