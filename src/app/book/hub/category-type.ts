import { LIST_LOAD_FAILED } from '../../shared/list-frame/list-failure.component';

/** The kinds of category list, as the explore page's `type` query parameter reads them. */
export const CATEGORY_TYPE = {
  CLASS: 'class',
  COURSE: 'course',
} as const;
export type CategoryType = (typeof CATEGORY_TYPE)[keyof typeof CATEGORY_TYPE];

/** Shown in place of a list whose load failed. */
export const BOOK_LOAD_FAILED = LIST_LOAD_FAILED;
/** Shown when a chosen list could not be opened. */
export const BOOK_OPEN_FAILED = 'Unable to open this list. Please try again.';

/** How many entries a hub strip shows, and from how many entries on it offers "View all". */
export const STRIP_LIMIT = 8;
export const VIEW_ALL_FROM = 4;

/** The first entries of a list, as a hub strip shows them. */
export function stripOf<T>(list: readonly T[] | null | undefined): readonly T[] {
  return (list ?? []).slice(0, STRIP_LIMIT);
}

/** Whether a hub strip offers "View all" for its list. */
export function offersViewAll(list: readonly unknown[] | null | undefined): boolean {
  return (list?.length ?? 0) >= VIEW_ALL_FROM;
}
