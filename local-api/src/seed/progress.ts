/** Instructors' progress reports on the students. */

import { daysAgo } from './builders';

/**
 * Describes a progress report, builds one from a few arguments plus overrides, and supplies three
 * samples for one company. `report` is exported so that other seeds can start from the same
 * defaults; `records.ts` wraps it to change the author. A report concerns either a class or an
 * appointment, and `service_type` has to agree with whichever of the two is filled in.
 */
export interface SeedProgressReport {
  id: number;
  company: string;
  company_user: number;
  klass: number | null;
  appointment: { id: number; title: string } | null;
  schedule: number | null;
  service_type: 'klass' | 'appointment';
  created: string;
  created_by: { id: number; display_name: string };
  modified_by: number | null;
  comment: string;
  assessment_criteria: {
    id: number;
    name: string;
    score_type: 'NUMERIC' | 'PERCENTAGE';
    /**
     * Text for both score types: '8' under NUMERIC, '75' under PERCENTAGE.
     */
    score: string;
  }[];
  files: { file: string; file_type: string; file_name: string }[];
  youtube_link_1: string | null;
  youtube_link_2: string | null;
  youtube_link_3: string | null;
  youtube_link_4: string | null;
  youtube_link_5: string | null;
  /** Company user ids of the accounts that have read it. */
  report_read_by: number[];
}

/**
 * Repeats id 151 from the instructors in `schedules.ts`. Reports that keep the default author
 * share this one object, so it must not be changed in place.
 */
const grace = { id: 151, display_name: 'Grace Lee' };

export function report(
  id: number,
  company_user: number,
  klass: number | null,
  days: number,
  comment: string,
  extra: Partial<SeedProgressReport> = {},
): SeedProgressReport {
  // `extra` comes last and wins over the defaults. A null `klass` is not enough for an appointment
  // report, because `service_type` would stay 'klass'; report 533 therefore passes both
  // `appointment` and `service_type`.
  return {
    id,
    company: 'sunrise-studio',
    company_user,
    klass,
    appointment: null,
    schedule: null,
    service_type: 'klass',
    created: daysAgo(days),
    created_by: grace,
    modified_by: null,
    comment,
    assessment_criteria: [],
    files: [],
    youtube_link_1: null,
    youtube_link_2: null,
    youtube_link_3: null,
    youtube_link_4: null,
    youtube_link_5: null,
    report_read_by: [],
    ...extra,
  };
}

export function progressSeed() {
  return {
    progressReports: [
      report(531, 103, 303, 6, '<p>Mia holds her <em>arabesque</em> much longer now.</p>', {
        assessment_criteria: [
          { id: 1, name: 'Balance', score_type: 'NUMERIC', score: '8' },
          { id: 2, name: 'Musicality', score_type: 'PERCENTAGE', score: '75' },
        ],
        youtube_link_1: 'https://www.youtube.com/watch?v=local-demo',
      }),
      report(532, 101, 301, 12, '<p>Good turnout; keep the shoulders down.</p>', {
        report_read_by: [101],
        files: [
          {
            file: 'https://files.example.com/alice-plie.jpg',
            file_type: 'image',
            file_name: 'plie.jpg',
          },
        ],
      }),
      report(533, 103, null, 20, '<p>A private lesson on pirouettes.</p>', {
        appointment: { id: 541, title: 'Private Lesson' },
        service_type: 'appointment',
      }),
    ],
  };
}
