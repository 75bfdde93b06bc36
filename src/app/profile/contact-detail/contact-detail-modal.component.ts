/*
 * Shows one contact, next-of-kin or address row in a dialog, for editing or adding. The outer
 * modal gives the title and an `ion-nav`, whose root page holds the fields and buttons. Both work
 * on the caller's own form group, so edits land there as they are typed, and the dialog closes
 * with nothing but a role: "delete" or "confirm".
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  OnInit,
  inject,
  input,
} from '@angular/core';
import { FormGroup } from '@angular/forms';
import { IonicModule, ModalController } from '@ionic/angular';
import { markFormTouched } from '../../shared/forms';
import { ModalComponent } from '../../shared/widgets/modal.component';
import { RowKind } from '../student-form.service';
import {
  AddressFormComponent,
  ContactFormComponent,
  NokFormComponent,
} from './row-forms.component';
import { FOOTER_STYLES } from '../footer-styles';

const KIND_TITLES: Record<RowKind, string> = {
  contact: 'Contact',
  nok: 'Next of Kin',
  address: 'Address',
};

/** "Edit Contact", "Add Next of Kin", ... */
export function rowDialogTitle(edit: boolean, kind: RowKind): string {
  // For example, `edit` true with "nok" gives "Edit Next of Kin". A kind outside the table at run
  // time is titled as an address.
  return `${edit ? 'Edit' : 'Add'} ${KIND_TITLES[kind] ?? 'Address'}`;
}

/** The only page of the row dialog: the row's fields, "Delete" and "Save Changes". */
@Component({
  selector: 'contact-detail-nav',
  styles: [FOOTER_STYLES],
  imports: [IonicModule, ContactFormComponent, NokFormComponent, AddressFormComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content class="ion-padding">
      @switch (formType()) {
        @case ('contact') {
          <contact-form [form]="form()" />
        }
        @case ('nok') {
          <nok-form [form]="form()" />
        }
        @case ('address') {
          <address-form [form]="form()" />
        }
      }
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        @if (edit()) {
          <ion-button expand="block" color="danger" (click)="delete()">Delete</ion-button>
        }
        <ion-button expand="block" [disabled]="!form().dirty" (click)="saveChanges()">
          Save Changes
        </ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
})
export class ContactDetailNavComponent implements OnInit {
  private readonly modalController = inject(ModalController);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  readonly formType = input<RowKind>('contact');
  readonly form = input.required<FormGroup>();
  readonly edit = input(false);

  ngOnInit(): void {
    // A calling code chosen in its picker changes the row from outside this view.
    const changes = this.form().valueChanges.subscribe(() => this.changeDetector.markForCheck());
    // The group belongs to the caller and may outlive the dialog, so the subscription has to end
    // with this view.
    this.destroyRef.onDestroy(() => changes.unsubscribe());
  }

  delete(): Promise<boolean> {
    // The row is not removed here; the role tells the caller what was chosen.
    return this.modalController.dismiss({}, 'delete');
  }

  async saveChanges(): Promise<void> {
    const form = this.form();
    markFormTouched(form);
    // Works out the group's validity anew before it is read, and by emitting `valueChanges` also
    // has this view checked again.
    form.updateValueAndValidity();
    // An invalid row keeps the dialog open. The data is empty because the values already sit in
    // the caller's group.
    if (form.valid) await this.modalController.dismiss({}, 'confirm');
  }
}

/** The dialog of one contact, next-of-kin or address row; it changes nothing but the group given. */
@Component({
  selector: 'contact-detail-modal',
  imports: [IonicModule, ModalComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <modal-component [modalTitle]="modalTitle">
      <ion-nav
        [root]="rootPage"
        [rootParams]="{ formType: formType(), form: form(), edit: edit() }"
      />
    </modal-component>
  `,
})
export class ContactDetailModalComponent implements OnInit {
  readonly formType = input<RowKind>('contact');
  readonly form = input.required<FormGroup>();
  readonly edit = input(false);

  /**
   * Given to `ion-nav` as a class, which creates it; the keys of `rootParams` in the template must
   * match the input names of that class.
   */
  readonly rootPage = ContactDetailNavComponent;
  modalTitle = '';

  ngOnInit(): void {
    // Inputs are not set yet when fields are initialised: read there, the defaults would always
    // give "Add Contact".
    this.modalTitle = rowDialogTitle(this.edit(), this.formType());
  }
}
