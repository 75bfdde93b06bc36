/** Builders the area seeds share beside the company, person and class ones. */

import type { SeedInstructor } from './booking';

/** The moment `hours` before now, as the API writes it. */
export const hoursAgo = (hours: number) => new Date(Date.now() - hours * 3_600_000).toISOString();

/** The moment `days` before now, as the API writes it. */
export const daysAgo = (days: number) => hoursAgo(days * 24);

export const instructor = (
  company: string,
  id: number,
  display_name: string,
  extra: Partial<SeedInstructor> = {},
): SeedInstructor => ({
  id,
  company,
  display_name,
  picture: null,
  picture_thumbnail: null,
  biography: null,
  instagram: null,
  tiktok: null,
  facebook: null,
  youtube: null,
  whatsapp: null,
  telegram: null,
  ...extra,
});
