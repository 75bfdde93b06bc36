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

const isEntry = (a: unknown): a is StoredAccount => {
  if (typeof a !== 'object' || a === null) return false;
  const entry = a as Record<string, unknown>;
  return (
    typeof entry['token'] === 'string' &&
    entry['token'] !== '' &&
    typeof entry['student'] === 'object' &&
    entry['student'] !== null &&
    typeof entry['current'] === 'boolean'
  );
};

/**
 * Reads the stored list, keeping its valid entries: a damaged entry (or one without a token)
 * counts as absent and never costs the others. Unreadable text counts as no list.
 */
export function parseAccounts(text: string | null): StoredAccount[] | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return null;
    return value.filter(isEntry);
  } catch {
    return null;
  }
}
