/*
 * Bundles the schedule list and detail views into one Angular module, so that a page module
 * importing it can use both views and the avatar in its templates.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { DateNoTZPipeModule } from '../../shared/pipes/date-no-tz.pipe';
import { EllipsisPipeModule } from '../../shared/pipes/ellipsis.pipe';
import { HtmlToTextPipeModule } from '../../shared/pipes/html-to-text.pipe';
import { SafePipeModule } from '../../shared/pipes/safe.pipe';
import { EnrollmentModalModule } from '../enroll/enrollment-modal.module';
import { PassFormatPipesModule } from '../enrollment/pass-format.pipes';
import { ExistingPlanItemModule } from '../existing-plan-item/existing-plan-item.component';
import { AvatarModule } from '../widgets/avatar.component';
import { ScheduleDetailComponent } from '../schedule-detail/schedule-detail.component';
import { ScheduleListComponent } from './schedule-list.component';

/** The schedule views that list and detail pages across the app show. */
const SCHEDULE_VIEWS = [ScheduleListComponent, ScheduleDetailComponent];

/**
 * Angular lets a module export only what it declares or imports, so the views are spread into both
 * lists from one constant. The other imports, such as IonicModule and the pipe modules, are not
 * passed on: a module that needs them in its own templates must import them itself.
 */
@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    EnrollmentModalModule,
    AvatarModule,
    ExistingPlanItemModule,
    PassFormatPipesModule,
    DateNoTZPipeModule,
    SafePipeModule,
    HtmlToTextPipeModule,
    EllipsisPipeModule,
    ...SCHEDULE_VIEWS,
  ],
  exports: [...SCHEDULE_VIEWS, AvatarModule],
})
export class SchedulesSharedModule {}
