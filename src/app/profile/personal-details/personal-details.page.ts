/*
 * Shows and edits the details of the person held in StudentForm: the user, a dependant or, with no
 * `student` but `isDependent` set, a new dependant. The choice is normally made before this page
 * opens; only when opened by address does it choose the user itself. Fields, picture and row
 * dialogs change the form in memory and leave it dirty, which enables "Save"; saveChanges then
 * submits or creates. The service's state is read as plain properties, so changes after an await
 * need markForCheck or a signal's write to be drawn.
 */
import { TitleCasePipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { AbstractControl, FormArray, FormGroup } from '@angular/forms';
import { Router } from '@angular/router';
import { IonicModule, ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { addCircleOutline, chevronBackOutline, saveOutline } from 'ionicons/icons';
import { CurrentCompanyService } from '../../core/current-company.service';
import { PAGE_URLS } from '../../core/routes/route-constants';
import { AccountGoneError, UserService } from '../../core/session/user.service';
import { countries } from '../../shared/controls/countries';
import { nextFrame, returnFocus } from '../../shared/focus-control';
import { FormFieldErrorComponent } from '../../shared/forms/form-field-error.component';
import { shortName } from '../../shared/pipes/short-name.pipe';
import {
  ContactDetailModalComponent,
  rowDialogTitle,
} from '../contact-detail/contact-detail-modal.component';
import { ImageUploaderComponent } from '../image-uploader/image-uploader.component';
import { RowKind, StudentForm } from '../student-form.service';
import { StudentPersonalInfoFormComponent } from './student-personal-info-form.component';
// Loaded lazily under the tab frame: see core/tabs/tab-frame.ts.
export { TAB_FRAME } from '../../core/tabs/tab-frame';

/**
 * Looks up a display name by a country's stored value, built once so that address rows need not
 * search the list at each drawing.
 */
const COUNTRY_NAMES: Record<string, string> = Object.fromEntries(
  countries.map((c) => [c.value, c.display_name]),
);

/** Edits the user's, a dependant's or a new dependant's details; "Save" sends them all at once. */
@Component({
  selector: 'app-personal-details',
  imports: [
    IonicModule,
    TitleCasePipe,
    FormFieldErrorComponent,
    StudentPersonalInfoFormComponent,
    ImageUploaderComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button [defaultHref]="defaultHref" icon="chevron-back-outline" text="" />
        </ion-buttons>
        @if (company()) {
          @if (editable()) {
            <ion-buttons slot="end">
              <ion-button
                #save
                [disabled]="!studentForm.form?.dirty || saving()"
                (click)="saveChanges()"
              >
                <ion-icon slot="start" name="save-outline" aria-hidden="true" />
                Save
              </ion-button>
            </ion-buttons>
          } @else {
            <ion-title role="heading" aria-level="1"
              ><span class="title-text">Personal Details</span></ion-title
            >
          }
        }
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (company(); as company) {
        @if (editable()) {
          <!-- "Save" stands where the title would: the page is still named for assistive technology. -->
          <h1 class="visually-hidden" tabindex="-1" #formHeading>Personal Details</h1>
          <div class="picture-row">
            <image-uploader
              [placeholder]="picture()"
              [placeholderText]="initials()"
              (base64)="changePicture($event)"
            />
            @if (picture() && company.settings?.edit_profile_picture) {
              <ion-button size="small" fill="outline" (click)="removePicture()">
                Remove Picture
              </ion-button>
            }
            @if (studentForm.form?.get('picture'); as pictureControl) {
              <form-field-error [control]="pictureControl" />
            }
          </div>
        }
        @if (studentForm.form; as form) {
          <student-personal-info-form [form]="form" />

          @if (!studentForm.isDependent) {
            @for (section of sections; track section.kind) {
              <ion-item-divider>
                <ion-label>{{ section.title }}</ion-label>
                @if (company.settings?.edit_profile) {
                  <ion-button
                    slot="end"
                    fill="clear"
                    [attr.aria-label]="'Add ' + section.title"
                    (click)="editContactDetail(section.kind)"
                  >
                    <ion-icon slot="icon-only" name="add-circle-outline" aria-hidden="true" />
                  </ion-button>
                }
              </ion-item-divider>
              @for (row of rows(section.kind).controls; track row) {
                <ion-item
                  [button]="!!company.settings?.edit_profile"
                  [disabled]="!company.settings?.edit_profile"
                  (click)="company.settings?.edit_profile && editContactDetail(section.kind, row)"
                >
                  <ion-label class="ion-text-wrap">
                    <h3>{{ rowLabel(section.kind, row) | titlecase }}</h3>
                    @switch (section.kind) {
                      @case ('contact') {
                        <p>{{ row.value.country_code }}{{ row.value.contact }}</p>
                      }
                      @case ('nok') {
                        <p>{{ row.value.name }} ({{ row.value.contact }})</p>
                      }
                      @case ('address') {
                        <p>{{ row.value.address1 }}</p>
                        @if (row.value.address2) {
                          <p>{{ row.value.address2 }}</p>
                        }
                        <p>
                          {{ countryName(row.value.country) }} &nbsp; {{ row.value.postal_code }}
                        </p>
                      }
                    }
                    <!-- What the server refused in the row, until the row is changed. -->
                    @for (control of rowControls(row); track $index) {
                      <form-field-error [control]="control" />
                    }
                  </ion-label>
                </ion-item>
              }
            }
            <ion-item button detail class="delete-account" (click)="deleteAccount()">
              <ion-label color="danger">Delete Account</ion-label>
            </ion-item>
          }
        }
      }
    </ion-content>
  `,
  styles: `
    .picture-row {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 8px;
      margin-bottom: 16px;
    }
    ion-item-divider {
      margin-top: 16px;
      --color: var(--ion-text-color, #000);
    }
    .delete-account {
      margin-top: 24px;
    }
  `,
})
export class PersonalDetailsPage {
  protected readonly studentForm = inject(StudentForm);
  private readonly currentCompany = inject(CurrentCompanyService);
  private readonly userService = inject(UserService);
  private readonly modalController = inject(ModalController);
  private readonly router = inject(Router);
  private readonly changeDetector = inject(ChangeDetectorRef);

  /**
   * While this is null the template draws neither "Save" nor the form, whatever StudentForm holds.
   */
  readonly company = toSignal(this.currentCompany.company$, { initialValue: null });
  /**
   * What the page shows, apart from the form's `picture` control, which holds what a save will
   * send. It starts as the stored thumbnail and becomes a data URL after a crop.
   */
  readonly picture = signal<string | null>(null);
  readonly saving = signal(false);
  /**
   * Undefined while the page is not editable. Without `read`, the query would give the button's
   * component object and not an element reference.
   */
  private readonly saveButton = viewChild('save', { read: ElementRef<HTMLElement> });
  /**
   * The fallback for the focus after a save; its tabindex of -1 lets code focus it without adding
   * a stop for the Tab key.
   */
  private readonly formHeading = viewChild<ElementRef<HTMLElement>>('formHeading');
  readonly countries = COUNTRY_NAMES;
  readonly defaultHref = PAGE_URLS.USER_PROFILE_PAGE;
  readonly ROUTES = PAGE_URLS;
  /**
   * The order here is the order on the page. `kind` also picks the list, the dialog's form and the
   * row's label.
   */
  readonly sections: { kind: RowKind; title: string }[] = [
    { kind: 'contact', title: 'Contacts' },
    { kind: 'nok', title: 'Next of Kin' },
    { kind: 'address', title: 'Address' },
  ];

  constructor() {
    addIcons({ addCircleOutline, chevronBackOutline, saveOutline });
  }

  /**
   * Prepares the person and the form at each entry. With nobody chosen it loads the user; a form
   * still dirty from before is initialized again; a clean one is used as it stands.
   */
  async ionViewWillEnter(): Promise<void> {
    if (this.openedByAddress()) {
      // A reload or a typed address: no page chose whose details these are; the user's own, as
      // the profile page's "Personal Details" opens them.
      const user = await this.userService.getCurrentUser();
      // The question is put again after the wait, because a person may have been chosen in the
      // meantime and must not be overwritten by the user.
      if (!user || !this.openedByAddress()) return;
      // Both fields are set before initialize(), which takes no arguments and so can only go by
      // what the service holds.
      this.studentForm.student = user;
      this.studentForm.isDependent = false;
      this.changeDetector.markForCheck();
      this.studentForm.initialize().catch((e: unknown) => console.error(e));
    } else if (this.studentForm.form?.dirty) {
      this.studentForm.initialize().catch((e: unknown) => console.error(e));
    }
    // Puts the stored thumbnail back in place of a picture that was chosen but not saved. A new
    // dependant has no student and starts with null.
    this.picture.set(this.studentForm.student?.picture_thumbnail ?? null);
  }

  /** Nobody has been chosen yet: not the user (profile page), not a dependant (child list). */
  private openedByAddress(): boolean {
    // A new dependant has no student either; `isDependent` is what tells the two apart.
    return !this.studentForm.student && !this.studentForm.isDependent;
  }

  /** A new dependant, or any person while the company lets profiles be edited. */
  editable(): boolean {
    // This test must come first: the next line would take the missing student for a new dependant
    // and offer "Save" before anyone is chosen.
    if (this.openedByAddress()) return false;
    // With edit_profile off, a new dependant still gives true, while an existing person gives
    // false. A company not yet loaded counts as off.
    return !this.studentForm.student || !!this.company()?.settings?.edit_profile;
  }

  initials(): string {
    return shortName(this.studentForm.student?.display_name);
  }

  rows(kind: RowKind): FormArray<FormGroup> {
    return {
      contact: this.studentForm.contacts,
      nok: this.studentForm.noks,
      address: this.studentForm.addresses,
    }[kind];
  }

  /**
   * A row shows its values as text and has no inputs where messages could stand, so the template
   * puts an error line for each of these controls under it.
   */
  rowControls(row: FormGroup): AbstractControl[] {
    return Object.values(row.controls);
  }

  rowLabel(kind: RowKind, row: FormGroup): string {
    // A next of kin is named by the relationship, the other kinds by their type. The ?? keeps
    // String() from printing "null" or "undefined" as a label.
    return String((kind === 'nok' ? row.value.relationship : row.value.type) ?? '');
  }

  countryName(code: string | null | undefined): string {
    // A code missing from the list gives an empty text, just as no code does, so the address line
    // then shows only the postal code.
    return (code && this.countries[code]) || '';
  }

  changePicture(dataUrl: string): void {
    const form = this.studentForm.form;
    if (!form) return;
    form.get('picture')?.setValue(dataUrl);
    // setValue from code does not make a form dirty; without this "Save" would stay disabled after
    // a new picture.
    form.markAsDirty();
    this.picture.set(dataUrl);
  }

  removePicture(): void {
    const form = this.studentForm.form;
    if (!form) return;
    // The control's null goes out with the next save. The signal's null, set below, brings back
    // the initials or the camera and hides "Remove Picture".
    form.get('picture')?.setValue(null);
    form.markAsDirty();
    this.picture.set(null);
  }

  /**
   * Adds, changes or deletes one row through a dialog. Nothing is sent here: the result goes into
   * the form and waits for "Save".
   */
  async editContactDetail(kind: RowKind, row?: FormGroup): Promise<void> {
    // The dialog works on a new group filled with the row's values, so closing it without
    // confirming leaves the row untouched. The map holds functions so that only the group of the
    // chosen kind is built.
    const build = {
      contact: () => this.studentForm.buildContactForm(row?.value ?? {}),
      nok: () => this.studentForm.buildNokForm(row?.value ?? {}),
      address: () => this.studentForm.buildAddressForm(row?.value ?? {}),
    }[kind];
    const group = build();
    const modal = await this.modalController.create({
      component: ContactDetailModalComponent,
      cssClass: 'action-sheet',
      breakpoints: [0, 1],
      initialBreakpoint: 1,
      componentProps: { formType: kind, form: group, edit: !!row },
      htmlAttributes: { 'aria-label': rowDialogTitle(!!row, kind) },
    });
    await modal.present();
    // Only the roles 'confirm' and 'delete' change the form; any other way out, such as a swipe or
    // the backdrop, leaves it alone.
    const { role } = await modal.onWillDismiss();
    // Read after the dialog and not before it, since the service's form may have been replaced or
    // dropped while the dialog was open.
    const form = this.studentForm.form;
    const list = this.rows(kind);
    if (!form || !list) return;
    if (role === 'confirm') {
      // getRawValue also takes in disabled controls, which `value` leaves out. Patching keeps the
      // row's own group, and with it the row's place in the list and its identity for the
      // template's loop.
      if (row) row.patchValue(group.getRawValue());
      else list.push(group);
      form.markAsDirty();
    } else if (role === 'delete' && row) {
      const index = list.controls.indexOf(row);
      // A row no longer in the list gives -1, and removeAt counts negative indexes from the end,
      // so without the test the last row would go instead.
      if (index >= 0) list.removeAt(index);
      form.markAsDirty();
    }
    // The list was changed after an await and is no signal, so OnPush would not redraw the rows by
    // itself.
    this.changeDetector.markForCheck();
  }

  async saveChanges(): Promise<void> {
    // The disabled button shows only after the next drawing; this stops a second tap that comes
    // before it, as the signal is set at once.
    if (this.saving()) return;
    this.saving.set(true);
    try {
      // An existing person is updated; without a student the form describes a new dependant, who
      // is created.
      if (this.studentForm.student) await this.studentForm.submit();
      else await this.studentForm.create();
      // After a save the stored thumbnail takes the place of the local data URL; if there is none,
      // the picture on show stays.
      this.picture.set(this.studentForm.student?.picture_thumbnail ?? this.picture());
    } catch (e) {
      // The end of a session has been said already.
      if (!(e instanceof AccountGoneError)) console.error(e);
    } finally {
      // Runs after a failure too, so that "Save" can be tried again.
      this.saving.set(false);
    }
    // "Save" is disabled while saving, and stays so once all is saved: the focus stays with the
    // form, back on "Save" (enabled again once the kit has drawn it) or else at the form's top.
    await nextFrame();
    await nextFrame();
    // Both targets go in as functions, so they are looked up when needed, after the redraw, and
    // may by then be undefined.
    await returnFocus(
      () => this.saveButton()?.nativeElement,
      () => this.formHeading()?.nativeElement,
    );
  }

  deleteAccount(): void {
    // Only opens the page; the warning and the password question follow there.
    void this.router.navigateByUrl(PAGE_URLS.DELETE_ACCOUNT_PAGE);
  }
}
