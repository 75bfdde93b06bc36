/*
 * Sets up the routes of a lazily loaded part of the booking area: a list page and a details page,
 * with the Angular, Ionic and schedule modules registered beside them. Neither page is declared in
 * the module; the routes point at the component classes directly. Tab titles go through
 * wordedTitle, which hands the callback a set of words, so the term for a class comes from there
 * and is not fixed here.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { CRUD_ROUTES } from '../../core/routes/route-constants';
import { DateNoTZPipeModule } from '../../shared/pipes/date-no-tz.pipe';
import { ModalComponentModule } from '../../shared/widgets/modal.component';
import { EnrollmentModalModule } from '../enroll/enrollment-modal.module';
import { SchedulesSharedModule } from '../schedule-list/schedules-shared.module';
import {
  ClassSelectModule,
  DatePickerModalModule,
  PersonMultiSelectModule,
} from '../schedule-tools/schedule-list-tools.module';
import { ScheduleFilterModalModule } from '../schedule-tools/schedule-filter-modal.module';
import { ScheduleDetailPage } from './schedule-detail.page';
import { SchedulesPage } from './schedules.page';
import { wordedTitle } from '../../core/routes/worded-title';
// Loaded lazily under the tab frame: see core/tabs/tab-frame.ts.
export { TAB_FRAME } from '../../core/tabs/tab-frame';

/**
 * The outer empty path adds no URL segment; it just groups the two pages. With pathMatch 'full'
 * the list matches only when its path uses up the rest of the URL, so a longer URL goes on to the
 * details route.
 */
const routes: Routes = [
  {
    path: '',
    children: [
      {
        path: CRUD_ROUTES.LIST,
        component: SchedulesPage,
        pathMatch: 'full',
        title: wordedTitle((words) => `${words.klass} Schedules`),
      },
      {
        path: CRUD_ROUTES.DETAILS,
        component: ScheduleDetailPage,
        title: wordedTitle((words) => `${words.klass} Details`),
      },
    ],
  },
];

/** The class schedules and one schedule. */
@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    ReactiveFormsModule,
    IonicModule,
    RouterModule.forChild(routes),
    SchedulesSharedModule,
    EnrollmentModalModule,
    ScheduleFilterModalModule,
    DatePickerModalModule,
    ClassSelectModule,
    PersonMultiSelectModule,
    ModalComponentModule,
    DateNoTZPipeModule,
  ],
})
export class SchedulesPageModule {}
