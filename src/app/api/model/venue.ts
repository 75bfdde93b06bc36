/** A place where schedules run; its name is the key of the venue filter. */
export interface Venue {
  id?: number;
  name: string;
  address1?: string | null;
  address2?: string | null;
  /** ISO 3166-1 alpha-2 code. */
  country?: string | null;
  postal_code?: string | null;
  /** Server HTML. */
  direction?: string | null;
}
