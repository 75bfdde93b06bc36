import { Injectable, inject, signal } from '@angular/core';
import { FormArray, FormControl, FormGroup, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { Company } from '../api/model/company';
import { CompanyUserUpdate } from '../api/model/auth';
import { Address, CompanyUser, Contact, NextOfKin } from '../api/model/company-user';
import { AuthService } from '../api/services/auth.service';
import { ChildrenService } from '../api/services/children.service';
import { CustomFieldService } from '../core/custom-fields';
import { CurrentCompanyService } from '../core/current-company.service';
import { PAGE_URLS } from '../core/routes/route-constants';
import { AccountStorageService } from '../core/session/account-storage.service';
import { forAccount } from '../core/session/auth.interceptor';
import { AccountGoneError, UserService } from '../core/session/user.service';
import { DEFAULT_CALLING_CODE } from '../shared/controls/country-calling-codes';
import { FormManager, dateOfBirthValidator, patternValidator } from '../shared/forms';
import { nestUserFields, sentWith } from './failures';

export const INVALID_PHONE = 'Invalid phone number.';
export const INVALID_POSTAL_CODE = 'Only numbers and +/- characters allowed.';
export const ADDED = 'Added successfully';
export const PROFILE_UPDATED = 'Profile updated.';
/** How long after a build the form is enabled or disabled by the company's setting. */
export const EDIT_RULE_DELAY_MS = 500;

/** A digit or "+", then one or more digits or blanks. */
const phoneRule = patternValidator(/^[\d+][\d\s]+$/, INVALID_PHONE);
/** Digits, "+" and "-" only. */
const postalRule = patternValidator(/^[\d+-]+$/, INVALID_POSTAL_CODE);

const optional = <T>(value: T | null | undefined) => new FormControl<T | null>(value ?? null);

export type ProfileForm = FormGroup;
export type RowKind = 'contact' | 'nok' | 'address';

/**
 * The form of the person whose details are edited: the signed-in user, one of the user's
 * dependants, or a new dependant. One instance per profile module; it keeps the person and the
 * form between visits until a caller sets them again.
 */
@Injectable()
export class StudentForm {
  private readonly currentCompany = inject(CurrentCompanyService);
  private readonly customFieldService = inject(CustomFieldService);
  private readonly formManager = inject(FormManager);
  private readonly userService = inject(UserService);
  private readonly accountStorage = inject(AccountStorageService);
  private readonly authService = inject(AuthService);
  private readonly childrenService = inject(ChildrenService);
  private readonly router = inject(Router);

  /** The person edited; none for a new dependant. */
  student?: CompanyUser;
  isDependent = false;
  company: Company | null = null;
  /** The token of the account signed in when the form was built: the form is sent for it only. */
  private account: string | null = null;

  // A signal, so that the pages showing the form follow each rebuild.
  private readonly current = signal<ProfileForm | undefined>(undefined);

  constructor() {
    this.currentCompany.company$.subscribe((company) => (this.company = company));
  }

  get form(): ProfileForm | undefined {
    return this.current();
  }

  get contacts(): FormArray<FormGroup> {
    return this.form?.get('contacts') as FormArray<FormGroup>;
  }
  get noks(): FormArray<FormGroup> {
    return this.form?.get('next_of_kin') as FormArray<FormGroup>;
  }
  get addresses(): FormArray<FormGroup> {
    return this.form?.get('addresses') as FormArray<FormGroup>;
  }
  get customFields(): FormArray<FormGroup> | undefined {
    return (this.form?.get('custom_fields') as FormArray<FormGroup> | null) ?? undefined;
  }
  get userForm(): FormGroup | undefined {
    return (this.form?.get('user') as FormGroup | null) ?? undefined;
  }

  /** Builds a new form from `student`; the old one stays until the custom fields are in. */
  async initialize(): Promise<void> {
    // Built for the account signed in, once its user is in (a page opened by its address).
    await this.userService.getCurrentUser();
    this.account = this.userService.loadedToken;
    const student: Partial<CompanyUser> = { ...(this.student ?? {}) };
    const user = { ...(student.user ?? { email: '', first_name: '' }) };
    const custom = await this.customFieldService.buildCustomFields(
      undefined,
      student.custom_fields,
      false,
    );
    const form = new FormGroup<Record<string, FormControl | FormGroup | FormArray>>({
      id: optional(student.id),
      picture: new FormControl<string | null>(''),
      user: new FormGroup({
        email: new FormControl(user.email ?? '', [Validators.required, Validators.email]),
        first_name: new FormControl(user.first_name ?? '', Validators.required),
        last_name: new FormControl(user.last_name ?? ''),
      }),
      gender: optional(student.gender),
      dob: new FormControl(student.dob ?? null, dateOfBirthValidator),
      contacts: new FormArray<FormGroup>([]),
      next_of_kin: new FormArray<FormGroup>([]),
      addresses: new FormArray<FormGroup>([]),
    });
    if (custom) form.addControl('custom_fields', custom.custom_fields);
    this.current.set(form);
    for (const row of student.contacts ?? []) this.contacts.push(this.buildContactForm(row));
    for (const row of student.next_of_kin ?? []) this.noks.push(this.buildNokForm(row));
    for (const row of student.addresses ?? []) this.addresses.push(this.buildAddressForm(row));

    const locked = !!student.id && !this.company?.settings?.edit_profile;
    setTimeout(() => {
      const latest = this.form;
      if (!latest) return;
      if (locked) latest.disable();
      else latest.enable();
    }, EDIT_RULE_DELAY_MS);
  }

  /** Whether the account the form was built for is still the one signed in. */
  accountSignedIn(): boolean {
    return this.userService.isSignedIn(this.account);
  }

  /**
   * Drops the person and what was typed: their account is signed out, and neither may show
   * under another one.
   */
  forget(): void {
    this.student = undefined;
    this.isDependent = false;
    this.account = null;
    this.current.set(undefined);
  }

  buildContactForm(row: Partial<Contact>): FormGroup {
    return new FormGroup({
      id: optional(row.id),
      type: new FormControl(row.type || 'HOME', Validators.required),
      contact: new FormControl(row.contact ?? '', [Validators.required, phoneRule]),
      country_code: new FormControl(row.country_code || DEFAULT_CALLING_CODE),
    });
  }

  buildNokForm(row: Partial<NextOfKin>): FormGroup {
    return new FormGroup({
      id: optional(row.id),
      name: new FormControl(row.name ?? '', Validators.required),
      relationship: new FormControl(row.relationship ?? '', Validators.required),
      contact: new FormControl(row.contact ?? '', [Validators.required, phoneRule]),
    });
  }

  buildAddressForm(row: Partial<Address>): FormGroup {
    return new FormGroup({
      id: optional(row.id),
      type: new FormControl(row.type || 'HOME'),
      address1: new FormControl(row.address1 ?? '', Validators.required),
      address2: new FormControl(row.address2 ?? ''),
      postal_code: new FormControl(row.postal_code ?? '', postalRule),
      country: new FormControl(row.country || this.company?.country || '', Validators.required),
    });
  }

  /** A new dependant's e-mail: the user's local part, "+", the dependant's number, the domain. */
  async generateEmail(): Promise<void> {
    const user = await this.userService.getCurrentUser();
    const email = user?.user.email ?? '';
    const at = email.indexOf('@');
    if (at < 0) return;
    const count = (user?.children?.length ?? 0) + 1;
    this.userForm?.get('email')?.setValue(`${email.slice(0, at)}+${count}${email.slice(at)}`);
  }

  /**
   * Adds the new dependant, publishes the user with it, and returns to the profile. Each save
   * marks the form unchanged as soon as the server has it: leaving while the toast still shows
   * must not ask about changes already saved.
   */
  async create(): Promise<void> {
    const form = this.requireForm();
    const sent = this.sentForAccount();
    await this.formManager.submit(
      form,
      async () => {
        const child = await sentWith(
          this.childrenService.childrenCreate({ data: profileBody(form) }, 'body', false, sent),
          nestUserFields,
        );
        const user = await this.userService.getCurrentUser();
        if (user)
          this.userService.publishUser({ ...user, children: [...(user.children ?? []), child] });
        form.markAsPristine();
      },
      ADDED,
    );
    await this.router.navigateByUrl(PAGE_URLS.USER_PROFILE_PAGE);
  }

  /** Saves the person: a dependant returns to the profile, the user stays on the page. */
  async submit(): Promise<void> {
    const form = this.requireForm();
    const student = this.student;
    if (!student) throw new Error('No student to save.');
    const sent = this.sentForAccount();
    if (this.isDependent) {
      await this.formManager.submit(
        form,
        async () => {
          const saved = await sentWith(
            this.childrenService.childrenPartialUpdate(
              { id: String(student.id), data: profileBody(form) },
              'body',
              false,
              sent,
            ),
            nestUserFields,
          );
          const user = await this.userService.getCurrentUser();
          if (user) {
            this.userService.publishUser({
              ...user,
              children: (user.children ?? []).map((c) => (c.id === saved.id ? saved : c)),
            });
          }
          form.markAsPristine();
        },
        PROFILE_UPDATED,
      );
      await this.router.navigateByUrl(PAGE_URLS.USER_PROFILE_PAGE);
      return;
    }
    await this.formManager.submit(
      form,
      async () => {
        const saved = await sentWith(
          this.authService.authUserUpdate({ data: profileBody(form) }, 'body', false, sent),
          nestUserFields,
        );
        this.userService.publishUser(saved);
        this.student = saved;
        const account = await this.accountStorage.getCurrentAccount();
        if (account?.token === this.account) {
          await this.accountStorage.updateAccounts({ ...account, student: saved });
        }
        form.markAsPristine();
      },
      PROFILE_UPDATED,
    );
  }

  /**
   * The call options of a save: it carries the form's own account's token. Nothing is sent once
   * that account is signed out (the end of its session has been said).
   */
  private sentForAccount() {
    if (!this.account || !this.accountSignedIn()) throw new AccountGoneError();
    return forAccount(this.account);
  }

  private requireForm(): ProfileForm {
    const form = this.form;
    if (!form) throw new Error('The student form is used before initialize.');
    return form;
  }
}

/**
 * The body that a save sends: the form's value, without the picture while it is unchanged and
 * without the values never given (a new person's or row's id, gender and date of birth unset).
 */
export function profileBody(form: ProfileForm): CompanyUserUpdate {
  const body: Record<string, unknown> = { ...form.getRawValue() };
  if (body['picture'] === '') delete body['picture'];
  for (const key of ['id', 'gender', 'dob']) if (body[key] === null) delete body[key];
  if (typeof body['dob'] === 'string') body['dob'] = body['dob'].slice(0, 10);
  for (const list of ['contacts', 'next_of_kin', 'addresses']) {
    const rows = body[list];
    if (Array.isArray(rows)) {
      body[list] = rows.map((row: Record<string, unknown>) => {
        const { id, ...rest } = row;
        return id === null || id === undefined ? rest : { id, ...rest };
      });
    }
  }
  return body as unknown as CompanyUserUpdate;
}
