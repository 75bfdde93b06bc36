import { differenceInMinutes, isValid, parseISO } from 'date-fns';
import { CourseDate } from '../courses/course.cache';
import { decimal } from '../enrollment/pricing-texts';

/** A course date as the dates step shows it, with the step's own marks. */
export type CourseDateChoice = CourseDate & { disabled?: boolean; autoEnroll?: boolean };

/** A date the account already holds, waits for, or cannot get: never chosen or marked. */
export function isTakenDate(row: CourseDate): boolean {
  return !!row.status;
}

/** A date's length in minutes; 0 when either end cannot be read. */
export function dateMinutes(row: CourseDate): number {
  const start = row.start_datetime ? parseISO(row.start_datetime) : null;
  const end = row.end_datetime ? parseISO(row.end_datetime) : null;
  if (!start || !end || !isValid(start) || !isValid(end)) return 0;
  return differenceInMinutes(end, start);
}

export interface WalkPlan {
  /** The plan's `usage_limit`: 0 (or unreadable) takes every free date. */
  limit: string | number | null | undefined;
  /** "DURATION" costs each date its own minutes; anything else the class's credits. */
  limitType: string | null | undefined;
  /** The class's credits for one date. */
  creditsRequired: string | number | null | undefined;
}

/**
 * The dates an auto-enrolling plan pays for, from the tapped one on over the free dates, in order.
 * The walk stops at the first date the plan cannot pay for, even if a later one costs less.
 */
export function walkCourseDates<T extends CourseDate>(
  rows: readonly T[],
  startId: number,
  plan: WalkPlan,
): T[] {
  const from = rows.findIndex((r) => r.id === startId);
  if (from < 0) return [];
  const candidates = rows.slice(from).filter((r) => !isTakenDate(r));
  const limit = decimal(plan.limit) || 0;
  if (limit === 0) return candidates;
  const credits = decimal(plan.creditsRequired) || 0;
  let left = limit;
  const taken: T[] = [];
  for (const row of candidates) {
    const cost = plan.limitType === 'DURATION' ? dateMinutes(row) : credits;
    if (left - cost < 0) break;
    taken.push(row);
    left -= cost;
  }
  return taken;
}
