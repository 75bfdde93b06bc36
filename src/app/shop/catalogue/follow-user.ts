import { Observable } from 'rxjs';
import { CompanyUser } from '../../api/model/company-user';

/**
 * Calls `reset` whenever the published user's id differs from the last one seen (no user has no
 * id), so a republished same user keeps the cache's state.
 */
export function onUserChange(
  user$: Observable<CompanyUser | null>,
  reset: (user: CompanyUser | null) => void,
): void {
  let lastId: number | undefined;
  user$.subscribe((user) => {
    const id = user?.id;
    if (id === lastId) return;
    lastId = id;
    reset(user);
  });
}
