/*
 * Draws one custom question and keeps its answer in the form group handed in by the parent. The
 * group's `definition_id` picks the definition from `CustomFieldService`, and the definition's
 * `field_type` picks the control. Text, textarea and single choice write to `value` through
 * `formControlName`; the school picker has no such binding, so its selection, its disabled state
 * and its changes are wired by hand. A type without a case of its own shows just the label.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { startWith, switchMap } from 'rxjs';
import { OnlineSignupCustomField } from '../../api/model/company';
import { CustomFieldService } from '../../core/custom-fields';
import { DropdownSelectModule } from '../../shared/dropdown-select/dropdown-select.module';
import { FormFieldModule } from '../../shared/forms/form-field.module';

/**
 * One answer to a company's custom question (a group of `definition_id` and `value`), shown by the
 * question's type; nothing when the company's definitions lack it.
 */
@Component({
  selector: 'register-custom-field',
  imports: [IonicModule, ReactiveFormsModule, FormFieldModule, DropdownSelectModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (definition(); as definition) {
      <div class="custom-field" [formGroup]="group()">
        @switch (definition.field_type) {
          @case ('text') {
            <form-field>
              <ion-input
                [label]="definition.label"
                labelPlacement="stacked"
                formControlName="value"
              />
            </form-field>
          }
          @case ('textarea') {
            <form-field>
              <ion-textarea
                [label]="definition.label"
                labelPlacement="stacked"
                [autoGrow]="true"
                formControlName="value"
              />
            </form-field>
          }
          @case ('single-choice') {
            <form-field>
              <ion-select
                [label]="definition.label"
                labelPlacement="stacked"
                placeholder="Select an option"
                interface="popover"
                formControlName="value"
              >
                @for (choice of definition.choices ?? []; track $index) {
                  <ion-select-option [value]="choice">{{ choice }}</ion-select-option>
                }
              </ion-select>
            </form-field>
          }
          @case ('singapore-school') {
            <form-field>
              <ion-label class="question">{{ definition.label }}</ion-label>
              <!-- Bound so that the field shows the answer's messages. -->
              <input type="hidden" formControlName="value" />
              <dropdown-select
                searchParam="q"
                idField="schoolName"
                titleField="schoolName"
                [resourceName]="definition.label"
                [datasourceConfig]="customFieldService.schoolDatasourceConfig"
                [selected]="group().get('value')?.value"
                [disabled]="disabled()"
                (change)="onSchoolChosen($event)"
              />
            </form-field>
          }
          @default {
            <ion-label class="question">{{ definition.label }}</ion-label>
          }
        }
      </div>
    }
  `,
  styles: `
    .custom-field {
      margin-bottom: 12px;
    }
    .question {
      display: block;
      font-size: 0.85rem;
      margin-bottom: 4px;
    }
  `,
})
export class RegisterCustomFieldComponent {
  protected readonly customFieldService = inject(CustomFieldService);

  readonly group = input.required<FormGroup>();

  // Followed as a stream: a form disabled after it is drawn greys the school picker out too.
  private readonly status = toSignal(
    toObservable(this.group).pipe(switchMap((g) => g.statusChanges.pipe(startWith(g.status)))),
  );
  /**
   * Needed for the school picker alone, as the other inputs take their disabled state from the
   * bound control. `statusChanges` reports changes but not the present state, so without
   * `startWith` a group that came in already disabled would leave the picker usable. `switchMap`
   * lets go of the former group when the input is replaced. Until the first status arrives the
   * signal holds undefined, which counts as enabled.
   */
  protected readonly disabled = computed(() => this.status() === 'DISABLED');

  /** Read at each drawing: the definitions are renewed by every build of custom fields. */
  definition(): OnlineSignupCustomField | undefined {
    return this.customFieldService.customFields[this.group().get('definition_id')?.value];
  }

  /**
   * The picker's choice goes through the service rather than straight into `value`. Text is passed
   * on as it is, and whatever else comes becomes null, so the service gets a text or null and no
   * object or undefined.
   */
  onSchoolChosen(school: unknown): void {
    this.customFieldService.updateSchoolValue(
      this.group(),
      typeof school === 'string' ? school : null,
    );
  }
}
