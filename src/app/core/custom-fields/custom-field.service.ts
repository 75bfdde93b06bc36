import { Injectable, inject } from '@angular/core';
import { AbstractControl, FormArray, FormControl, FormGroup, Validators } from '@angular/forms';
import { environment } from '../../../environments/environment';
import { CustomFieldValue } from '../../api/model/company-user';
import { OnlineSignupCustomField } from '../../api/model/company';
import { CurrentCompanyService } from '../current-company.service';
import { DatasourceConfig } from '../data-manager';
import { schoolDatasourceConfig } from './school-list';

/** The answer of one custom field in a form: the definition it answers and the answer. */
export type CustomFieldGroup = FormGroup<{
  definition_id: FormControl<number>;
  value: FormControl<string | null>;
}>;

export interface CustomFieldsPart {
  custom_fields: FormArray<CustomFieldGroup>;
}

/**
 * Builds the part of a form that holds the answers to a company's custom sign-up questions, and
 * keeps the definitions of its latest build for the pages. One instance per page module.
 */
@Injectable()
export class CustomFieldService {
  private readonly currentCompany = inject(CurrentCompanyService);

  /** The definitions of the latest build, by `id`. */
  customFields: Record<number, OnlineSignupCustomField> = {};

  readonly schoolDatasourceConfig: DatasourceConfig = schoolDatasourceConfig(
    environment.schoolSearchUrl,
    environment.schoolDatasetId,
  );

  /**
   * One group per definition, with its stored answer; `required` (the default) requires every
   * answer. Without definitions, those of the current company are used in the order of their ids.
   * Yields nothing when there are no definitions.
   */
  async buildCustomFields(
    definitions?: OnlineSignupCustomField[] | null,
    values?: CustomFieldValue[] | null,
    required?: boolean | null,
  ): Promise<CustomFieldsPart | undefined> {
    const answersRequired = required ?? true;
    let used: OnlineSignupCustomField[];
    if (definitions) {
      this.customFields = byId(definitions);
      used = definitions;
    } else {
      const company = await this.currentCompany.getCurrentCompany();
      this.customFields = byId(company?.settings?.online_signup_custom_fields ?? []);
      used = Object.values(this.customFields).sort((a, b) => a.id - b.id);
    }
    if (!used.length) return undefined;

    const groups = used.map((definition) => {
      // An id sent as text answers the same definition.
      const stored = values?.find((v) => String(v.definition_id) === String(definition.id));
      return new FormGroup({
        definition_id: new FormControl(definition.id, { nonNullable: true }),
        value: new FormControl<string | null>(
          stored?.value ?? null,
          answersRequired ? Validators.required : null,
        ),
      });
    });
    return { custom_fields: new FormArray(groups) };
  }

  /** The school chosen for a group: its answer, with the group touched and dirty. */
  updateSchoolValue(group: AbstractControl, schoolName: string | null): void {
    group.get('value')?.setValue(schoolName);
    group.markAsTouched();
    group.markAsDirty();
  }
}

function byId(definitions: OnlineSignupCustomField[]): Record<number, OnlineSignupCustomField> {
  return Object.fromEntries(definitions.map((d) => [d.id, d]));
}
