import { Company } from '../../api/model/company';
import { CompanyUser } from '../../api/model/company-user';

/** One signed-in account kept on the device. */
export interface StoredAccount {
  company: Company;
  token: string;
  student: CompanyUser;
  current: boolean;
}

export const ACCOUNTS_KEY = 'dvlCustAccounts';

/** Reads the stored list; anything unreadable counts as no list, so a bad entry never blocks start-up. */
export function parseAccounts(text: string | null): StoredAccount[] | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return null;
    const valid = value.every(
      (a) =>
        typeof a === 'object' &&
        a !== null &&
        typeof a.token === 'string' &&
        typeof a.student === 'object' &&
        a.student !== null &&
        typeof a.current === 'boolean',
    );
    return valid ? (value as StoredAccount[]) : null;
  } catch {
    return null;
  }
}
