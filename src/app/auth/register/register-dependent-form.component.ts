/*
 * Edits the list of dependants held by `DependentRegisterFormService`, keeping no list of its own.
 * The `isEdit` control of a child decides how it is drawn: the first loop of the template makes
 * the summary rows of the closed ones, the second the full fields of the open ones, so an open
 * dependant stands below the rows whatever its position. Adding and editing go through the same
 * gate, which is that the last dependant must be valid; then the others are closed and one is
 * opened. Deleting waits for the answer to an alert.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { FormArray, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { AlertController, IonicModule } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { addCircleOutline, pencil, trashOutline } from 'ionicons/icons';
import { areControlsValid } from '../../shared/forms';
import { FormFieldModule } from '../../shared/forms/form-field.module';
import { ShortNamePipeModule } from '../../shared/pipes/short-name.pipe';
import { DependentRegisterFormService } from './dependent-register-form.service';
import { RegisterCustomFieldComponent } from './register-custom-field.component';
import { RegisterPersonalFieldsComponent } from './register-personal-fields.component';

/** The dependants of a family sign-up: one open for editing, the others as summary rows. */
@Component({
  selector: 'register-dependent-form',
  imports: [
    IonicModule,
    ReactiveFormsModule,
    FormFieldModule,
    RegisterPersonalFieldsComponent,
    ShortNamePipeModule,
    RegisterCustomFieldComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div #anchor class="anchor"></div>
    @if (childrens(); as children) {
      @for (child of children.controls; track child; let i = $index) {
        @if (!isOpen(child)) {
          <ion-item class="summary" lines="full">
            <div slot="start" class="badge" aria-hidden="true">
              {{ badgeName(child) | shortName }}
            </div>
            <ion-label>{{ displayName(child) }}</ion-label>
            <ion-button
              slot="end"
              fill="clear"
              [attr.aria-label]="'Edit ' + displayName(child)"
              (click)="editDependent(i)"
            >
              <ion-icon slot="icon-only" name="pencil" aria-hidden="true" />
            </ion-button>
            <ion-button
              slot="end"
              fill="clear"
              color="danger"
              title="Delete"
              aria-label="Delete"
              (click)="removeDependent(i)"
            >
              <ion-icon slot="icon-only" name="trash-outline" aria-hidden="true" />
            </ion-button>
          </ion-item>
        }
      }
      @for (child of children.controls; track child; let i = $index) {
        @if (isOpen(child)) {
          <div class="dependent">
            @if (children.length > 1) {
              <div class="divider"></div>
            }
            @if (i > 0) {
              <div class="heading">
                <strong>Add another child or other dependent</strong>
                <ion-button
                  fill="clear"
                  color="danger"
                  title="Delete"
                  aria-label="Delete"
                  (click)="removeDependent(i)"
                >
                  <ion-icon slot="icon-only" name="trash-outline" aria-hidden="true" />
                </ion-button>
              </div>
            }
            <div [formGroup]="child">
              <form-field>
                <ion-input
                  [label]="firstNameLabel(child)"
                  labelPlacement="stacked"
                  formControlName="first_name"
                />
              </form-field>
              @if (child.get('last_name')) {
                <form-field>
                  <ion-input
                    label="What's your dependent last name?"
                    labelPlacement="stacked"
                    formControlName="last_name"
                  />
                </form-field>
              }
              <register-personal-fields [group]="child" />
              @if (customFields(i); as customFields) {
                @for (group of customFields.controls; track group) {
                  <register-custom-field [group]="group" />
                }
              }
            </div>
          </div>
        }
      }
    }
    <ion-item class="add" button lines="none" (click)="addDependent(anchor)">
      <ion-icon slot="start" name="add-circle-outline" aria-hidden="true" />
      <ion-label>Add Child or Other Dependent</ion-label>
    </ion-item>
  `,
  styles: `
    .badge {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 40px;
      height: 40px;
      border-radius: 50%;
      background: var(--ion-color-primary, #3880ff);
      color: var(--ion-color-primary-contrast, #fff);
      font-weight: 600;
    }
    .divider {
      border-top: 1px solid var(--ion-color-step-200, #ccc);
      margin: 16px 0;
    }
    .heading {
      display: flex;
      align-items: center;
      justify-content: space-between;
    }
    form-field {
      margin-bottom: 12px;
    }
  `,
})
export class RegisterDependentFormComponent {
  private readonly dependentForm = inject(DependentRegisterFormService);
  private readonly alertController = inject(AlertController);
  private readonly changes = inject(ChangeDetectorRef);

  constructor() {
    // The template refers to icons by name, such as `trash-outline`, and those names resolve to
    // the ones registered here.
    addIcons({ addCircleOutline, pencil, trashOutline });
  }

  childrens(): FormArray<FormGroup> | null {
    return this.dependentForm.childrens;
  }

  /**
   * An index past the end, or a dependant without a `custom_fields` control, comes out as null,
   * and the template leaves the custom questions out.
   */
  customFields(i: number): FormArray<FormGroup> | null {
    return (this.dependentForm.childrens?.at(i)?.get('custom_fields') as FormArray | null) ?? null;
  }

  isOpen(child: FormGroup): boolean {
    return child.get('isEdit')?.value === true;
  }

  /**
   * The label follows the presence of the `last_name` control. Without it the single input takes
   * the whole name, so the question reads "name" and not "first name".
   */
  firstNameLabel(child: FormGroup): string {
    return `What's your dependent ${child.get('last_name') ? 'first name' : 'name'}?`;
  }

  /** The name on a summary row: the first name, then the last name after a blank. */
  displayName(child: FormGroup): string {
    const first = child.get('first_name')?.value ?? '';
    return child.get('last_name') ? `${first} ${child.get('last_name')?.value ?? ''}` : first;
  }

  /** The badge takes the names run together, so that a single-word first name still gives two letters. */
  badgeName(child: FormGroup): string {
    const first = child.get('first_name')?.value ?? '';
    return child.get('last_name') ? `${first}${child.get('last_name')?.value ?? ''}` : first;
  }

  /**
   * The dependant that gates adding and editing; null for a missing or an empty list, where there
   * is nothing to complete.
   */
  private lastDependent(): FormGroup | null {
    const children = this.dependentForm.childrens;
    return children?.length ? children.at(children.length - 1) : null;
  }

  private stepValid(child: FormGroup): boolean {
    return areControlsValid(child, this.dependentForm.getDependentFields(child));
  }

  /**
   * Changes the flags and nothing else; entries stay in the form, so a dependant opened again
   * shows what was typed.
   */
  private closeAll(): void {
    for (const child of this.dependentForm.childrens?.controls ?? []) {
      child.get('isEdit')?.setValue(false);
    }
  }

  /**
   * An incomplete last dependant gets its fields touched and nothing is added. Otherwise the
   * closing has to come before the adding: the new dependant starts with `isEdit` true, and
   * closing afterwards would shut it as well. With one complete, open dependant the flags go from
   * [true] over [false] to [false, true].
   */
  async addDependent(anchor: HTMLElement): Promise<void> {
    const last = this.lastDependent();
    if (last && !this.stepValid(last)) {
      this.dependentForm.markDependentFieldsAsTouched(last);
      return;
    }
    this.closeAll();
    await this.dependentForm.addDependentForm();
    // The click marked the view before the wait; under OnPush the dependant added after it needs a
    // mark of its own to be drawn.
    this.changes.markForCheck();
    anchor.scrollIntoView({ block: 'start' });
  }

  /**
   * The check looks at the last dependant, not at the one at `i`. With flags [false, true] and a
   * valid last dependant, `editDependent(0)` gives [true, false]. The method runs wholly within
   * the click, which already marks the view, so it needs no `markForCheck`.
   */
  editDependent(i: number): void {
    const last = this.lastDependent();
    if (!last) return;
    if (!this.stepValid(last)) {
      this.dependentForm.markDependentFieldsAsTouched(last);
      return;
    }
    this.closeAll();
    this.dependentForm.childrens?.at(i)?.get('isEdit')?.setValue(true);
  }

  /**
   * Finishes when the alert is shown, not when it is answered. Deleting leaves the flags of the
   * others alone: with [false, true], confirming index 1 leaves [false], a lone summary row.
   */
  async removeDependent(i: number): Promise<void> {
    const alert = await this.alertController.create({
      header: 'Confirm Delete',
      message: 'Are you sure want to delete this dependent information?',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Confirm',
          // Runs from the alert's button, outside this template's own listeners, hence the
          // explicit mark. It returns nothing; returning false would keep the alert open.
          handler: () => {
            this.dependentForm.childrens?.removeAt(i);
            this.changes.markForCheck();
          },
        },
      ],
    });
    await alert.present();
  }
}
