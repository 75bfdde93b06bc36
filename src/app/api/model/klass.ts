import { CompanyUser } from './company-user';
import { PricingPlan, SubscriptionPlan, TimePlan } from './pricing-plan';
import { Venue } from './venue';

/** The term a class runs in. Dates are "yyyy-MM-dd". */
export interface KlassTerm {
  id: number;
  name?: string;
  start_date: string;
  end_date: string;
}

/** One weekly recurrence of a class. */
export interface KlassRecurrence {
  id?: number;
  byweekday?: number[] | string | null;
  start_datetime?: string;
  end_datetime?: string;
  dtstart?: string;
  until?: string | null;
  venue?: Venue | null;
  facilitators?: { instructor: Pick<CompanyUser, 'id' | 'display_name' | 'picture_thumbnail'> }[];
}

/** The make-up plan of a class, with the classes where its credits can be used. */
export interface MakeupPlan {
  id: number;
  title?: string;
  eligible_klasses?: Pick<Klass, 'id' | 'title'>[];
}

/** A class offering of a company; a course is a klass with `is_course` set. */
export interface Klass {
  id: number;
  title: string;
  code?: string;
  description?: string | null;
  cover_image?: string | null;
  is_course: boolean;
  category?: number | null;
  online_enrollment?: boolean;
  /** Credits one schedule costs, decimal text. */
  credits_required?: string;
  term?: KlassTerm | null;
  recurrences?: KlassRecurrence[];
  dropin_plans?: PricingPlan[];
  course_plans?: PricingPlan[];
  time_plans?: TimePlan[];
  subscription_plans?: SubscriptionPlan[];
  enable_makeup_enrollment?: boolean;
  makeup_plan?: MakeupPlan | null;
}

/** The counts that the booking hub chooses its first view by. */
export interface KlassSummary {
  klass_count: number;
  course_count: number;
  klass_category_count: number;
  course_category_count: number;
}
