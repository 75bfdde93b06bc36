/*
 * Checks the venue and instructor texts built from a course's weekly times: repeats are dropped, a
 * dash stands for none named, and the text stays empty without weekly times.
 */
import { Klass, KlassRecurrence } from '../../api/model/klass';
import { DetailedCourse, setCourseFields } from './course-detail.page';

/**
 * Venues share id 1 and first teachers share id 0, so only their names can tell them apart.
 */
const at = (venue: string | null, ...teachers: string[]): KlassRecurrence => ({
  venue: venue ? ({ id: 1, name: venue } as KlassRecurrence['venue']) : null,
  facilitators: teachers.map((t, i) => ({ instructor: { id: i, display_name: t } })),
});

describe('setCourseFields', () => {
  it.each<[string, KlassRecurrence[] | undefined, string, string]>([
    ['venues A, B, A', [at('A', 'Nora'), at('B', 'Omar'), at('A', 'Nora')], 'A, B', 'Nora, Omar'],
    ['no venue and no teacher', [at(null)], '-', '-'],
    ['no recurrences', undefined, '', ''],
  ])('words %s', (_name, recurrences, locations, instructors) => {
    const course: DetailedCourse = { id: 8, title: 'Term', is_course: true, recurrences } as Klass;
    setCourseFields(course);
    expect([course.locations, course.instructors]).toEqual([locations, instructors]);
  });
});
