import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { FormFieldModule } from '../../shared/forms/form-field.module';
import { CurrencyFormatPipeModule } from '../../shared/pipes/currency-format.pipe';
import { TrimClassCodePipeModule } from '../../shared/pipes/trim-class-code.pipe';
import { ModalComponentModule } from '../../shared/widgets/modal.component';
import { PersonItemModule } from '../../shared/widgets/person-item.component';
import { ExistingPlanItemModule } from '../existing-plan-item/existing-plan-item.component';
import { EnrollModal } from './enroll.modal';
import { EnrollmentCache } from './enrollment.cache';

/** The enrolment dialog, with the state one page module's openings share. */
@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    ReactiveFormsModule,
    ModalComponentModule,
    PersonItemModule,
    FormFieldModule,
    ExistingPlanItemModule,
    CurrencyFormatPipeModule,
    TrimClassCodePipeModule,
    EnrollModal,
  ],
  exports: [EnrollModal],
  providers: [EnrollmentCache],
})
export class EnrollmentModalModule {}
