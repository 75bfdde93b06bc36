/*
 * Lets an NgModule-based page use the drop-down's standalone components and the dialog frame
 * through a single import, since whatever is imported here is exported again.
 */
import { NgModule } from '@angular/core';
import { ModalComponentModule } from '../widgets/modal.component';
import { DropdownSearchSelectComponent } from './dropdown-search-select.component';
import { DropdownSelectModalComponent } from './dropdown-select-modal.component';
import { DropdownSelectComponent } from './dropdown-select.component';

const WIDGETS = [
  DropdownSelectComponent,
  DropdownSelectModalComponent,
  DropdownSearchSelectComponent,
];

@NgModule({
  imports: [...WIDGETS, ModalComponentModule],
  exports: [...WIDGETS, ModalComponentModule],
})
export class DropdownSelectModule {}
