/** One entry of an enrolment: the pass to use and the schedules it pays for. */
export interface EnrollmentEntry {
  /** At least `pass_id` and `pass_type` (a `UserPass.PassTypeEnum` value). */
  pricing_pass: { pass_id: number; pass_type: string; [field: string]: unknown };
  schedules: number[];
}

/** The body of `schedulesEnroll`. */
export interface EnrollmentRequest {
  /** Id of the company user who is enrolled. */
  student: number;
  enrollment: EnrollmentEntry[];
}

/** The body of `schedulesEnrolledUpcomingScheduleIds`. */
export interface UpcomingScheduleIdsRequest {
  time_pass_id: number;
  student_ids: number[];
}

/** Ids of the upcoming schedules booked with a time pass. */
export interface UpcomingScheduleIds {
  results: number[];
}

/** The body of `schedulesEnrolledWithdraw`: ids of `Participation` records. */
export interface WithdrawRequest {
  participants: number[];
}
