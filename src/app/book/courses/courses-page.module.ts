/*
 * Wires the list of courses and the page of one course into the router as a lazily loaded module,
 * together with the form, pipe and enrolment modules it imports.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { CRUD_ROUTES } from '../../core/routes/route-constants';
import { FormFieldModule } from '../../shared/forms/form-field.module';
import { DateNoTZPipeModule } from '../../shared/pipes/date-no-tz.pipe';
import { EllipsisPipeModule } from '../../shared/pipes/ellipsis.pipe';
import { HtmlToTextPipeModule } from '../../shared/pipes/html-to-text.pipe';
import { SafePipeModule } from '../../shared/pipes/safe.pipe';
import { EnrollmentModalModule } from '../enroll/enrollment-modal.module';
import { AvatarModule } from '../widgets/avatar.component';
import { CourseDetailPage } from './course-detail.page';
import { CoursesPage } from './courses.page';
// Loaded lazily under the tab frame: see core/tabs/tab-frame.ts.
export { TAB_FRAME } from '../../core/tabs/tab-frame';

/**
 * The list route has pathMatch 'full', so it is taken only when its path is the whole rest of the
 * address; a longer address goes on to the details route. The components are routed to directly
 * and not declared in the module, so they must be standalone, as CoursesPage is with its own
 * imports.
 */
const routes: Routes = [
  {
    path: '',
    children: [
      { path: CRUD_ROUTES.LIST, component: CoursesPage, pathMatch: 'full', title: 'Courses' },
      { path: CRUD_ROUTES.DETAILS, component: CourseDetailPage, title: 'Course Details' },
    ],
  },
];

/** The courses and one course. */
@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    ReactiveFormsModule,
    IonicModule,
    RouterModule.forChild(routes),
    FormFieldModule,
    EllipsisPipeModule,
    HtmlToTextPipeModule,
    SafePipeModule,
    DateNoTZPipeModule,
    AvatarModule,
    EnrollmentModalModule,
  ],
})
export class CoursesPageModule {}
