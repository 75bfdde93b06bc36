export { ScheduleAnnotator } from './schedule-annotator';
export type { AnnotatedSchedule, ScheduleMarks } from './schedule-annotator';
export { ScheduleCache, annotatePage } from './schedule.cache';
export type { CategoryChoice } from './schedule.cache';
export { ScheduleFilter } from './schedule-filter';
export type { FilterPick, ScheduleFilterControls } from './schedule-filter';
export {
  ENROLL_WAITLIST_REASON,
  PurchasePlanService,
  STUDIO_ENROLL_REASON,
} from './purchase-plan.service';
export type { RuledSchedule } from './purchase-plan.service';
