/** The body of `pricingPlansTimePassesRemoveStudent`. */
export interface TimePassRemoveStudentRequest {
  /** Ids of the accounts the pass is no longer shared with. */
  student_ids: number[];
}

/** The answer of `pricingPlansTimePassesInviteLink`. */
export interface TimePassInviteLink {
  /** The invitation link. */
  detail: string;
}
