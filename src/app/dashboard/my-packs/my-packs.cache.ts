import { Injectable, inject } from '@angular/core';
import { CompanyUser } from '../../api/model/company-user';
import { Klass } from '../../api/model/klass';
import { Schedule } from '../../api/model/schedule';
import { PricingPass } from '../../book/enrollment';
import { UserService } from '../../core/session/user.service';

/** The segments of My Plans. */
export const MyPacksSegment = {
  ACTIVEPACKS: 'ACTIVE_PACKS',
  EXPIREDPACKS: 'EXPIRED_PACKS',
} as const;
export type MyPacksSegment = (typeof MyPacksSegment)[keyof typeof MyPacksSegment];

/** What a plan detail loaded for one pass. */
export interface PackDetail {
  klasses: Klass[];
  schedules: Schedule[];
}

/** The pass the list hands to the plan detail, and what plan details loaded, per plan and pass. */
@Injectable()
export class MyPacksCache {
  selectedPack: PricingPass | null = null;
  packDetailMap: Map<string, PackDetail> | null = null;
  currentUser: CompanyUser | null = null;

  constructor() {
    inject(UserService).user$.subscribe((user) => {
      if (user?.id === this.currentUser?.id) return;
      this.currentUser = user;
      this.packDetailMap = null;
    });
  }

  static key(planId: unknown, passId: unknown): string {
    return JSON.stringify([planId ?? null, passId ?? null]);
  }
}
