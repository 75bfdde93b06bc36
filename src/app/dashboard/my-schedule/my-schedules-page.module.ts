/*
 * Wires the list and detail routes of My Schedule and supplies the shared schedule widgets with
 * their cache and filter. Both are provided as forwarding objects that ask MyClassesState at each
 * use, not as instances fixed at creation. Switching between lists therefore needs no new
 * injection in the widgets.
 */
import { NgModule, inject } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { EnrollmentModalModule } from '../../book/enroll/enrollment-modal.module';
import { ScheduleCache, ScheduleFilter } from '../../book/schedule';
import { MyClassesState } from '../../book/schedule/enrolled-schedule.cache';
import { SchedulesSharedModule } from '../../book/schedule-list/schedules-shared.module';
import { ScheduleFilterModalModule } from '../../book/schedule-tools/schedule-filter-modal.module';
import { ScheduleListToolsModule } from '../../book/schedule-tools/schedule-list-tools.module';
import { CRUD_ROUTES } from '../../core/routes/route-constants';
import { ModalComponentModule } from '../../shared/widgets/modal.component';
import { forwardingTo } from './forwarding';
import { MySchedulesDetailPage } from './my-schedules-detail.page';
import { MySchedulesPage } from './my-schedules.page';
import { wordedTitle } from '../../core/routes/worded-title';
// Loaded lazily under the tab frame: see core/tabs/tab-frame.ts.
export { TAB_FRAME } from '../../core/tabs/tab-frame';

const routes: Routes = [
  { path: CRUD_ROUTES.LIST, component: MySchedulesPage, title: 'My Schedule' },
  {
    path: CRUD_ROUTES.DETAILS,
    component: MySchedulesDetailPage,
    title: wordedTitle((words) => `${words.klass} Details`),
  },
];

/**
 * Under My Schedule the shared schedule widgets and dialogs act on the upcoming or the past list,
 * whichever is selected when they use it.
 */
@NgModule({
  imports: [
    RouterModule.forChild(routes),
    ModalComponentModule,
    SchedulesSharedModule,
    ...ScheduleListToolsModule,
    ScheduleFilterModalModule,
    EnrollmentModalModule,
  ],
  exports: [RouterModule],
  providers: [
    {
      provide: ScheduleCache,
      // inject works only while the factory runs, so the state is taken here. The inner function
      // runs later, at each use, and only asks that state.
      useFactory: () => {
        const state = inject(MyClassesState);
        return forwardingTo<ScheduleCache>(() => state.getScheduleCache());
      },
    },
    {
      provide: ScheduleFilter,
      // Built like the cache above. While the state has no filter, reading a property gives
      // undefined instead of throwing.
      useFactory: () => {
        const state = inject(MyClassesState);
        return forwardingTo<ScheduleFilter>(() => state.getScheduleFilter());
      },
    },
  ],
})
export class MySchedulesPageModule {}
