import type { SeedCompany, SeedUser, SeedUserPass } from './seed';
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

/**
 * A pass as the API sends it: a time pass nests its holder and the people it is shared with, and
 * a make-up credit names the place it was issued for with that place's class date (kept on the
 * pass as `issued_schedule` once the place itself is withdrawn, and not sent).
 */
export function passView(store: Store, p: SeedUserPass): Record<string, unknown> {
  const person = (id: number) => {
    const u = store.user(id);
    return u ? childView(u) : { id };
  };
  const { issued_schedule: issuedSchedule, ...rest } = p;
  const view: Record<string, unknown> = structuredClone(rest);
  if (p.pass_type === 'TimePass') view['company_user'] = person(p.company_user);
  view['shared_with'] = p.shared_with.map(person);
  if (p.pass_type !== 'MakeUpPass' || typeof p.issued_from !== 'number') return view;
  const place = store.data.participations.find((x) => x.id === p.issued_from);
  const scheduleId = place?.schedule ?? issuedSchedule;
  const schedule = store.data.schedules.find((x) => x.id === scheduleId);
  if (!schedule) return view;
  const klass = store.data.klasses.find((k) => k.id === schedule.klass);
  view['issued_from'] = {
    id: p.issued_from,
    schedule: {
      id: schedule.id,
      klass: klass ? { id: klass.id, title: klass.title } : null,
      start_datetime: schedule.start_datetime,
      end_datetime: schedule.end_datetime,
    },
  };
  return view;
}
