import type { SeedCompany, SeedUser } from './seed';
import type { Store } from './store';

/** A company as the API sends it. */
export function companyView(c: SeedCompany): SeedCompany {
  return structuredClone(c);
}

/** A company user as the API sends it: no password, organisation and children nested. */
export function userView(store: Store, u: SeedUser): Record<string, unknown> {
  const { password: _password, email_verified: _verified, company, ...rest } = u;
  const organization = store.company(company);
  return {
    ...structuredClone(rest),
    organization: organization ? companyView(organization) : null,
    children: store.data.users.filter((c) => c.parent === u.id).map((c) => childView(c)),
  };
}

export function childView(u: SeedUser): Record<string, unknown> {
  const { password: _password, email_verified: _verified, company: _company, ...rest } = u;
  return structuredClone(rest);
}
