/** A business on the service, keyed by its slug. Fields the app reads; the server may send more. */
export interface Company {
  id: number;
  name: string;
  slug: string;
  /** The parent company's slug, for a branch. */
  headquarter?: string | null;
  is_headquarter?: boolean;
  settings?: CompanySettings;
  [field: string]: unknown;
}

export interface CompanySettings {
  customer_login?: boolean;
  online_signup?: boolean;
  children_signup?: boolean;
  [field: string]: unknown;
}
