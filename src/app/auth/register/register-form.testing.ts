/*
 * Supplies the fixtures and the TestBed set-up that the sign-up form specs share.
 * setupRegisterForms wires both form services to stubbed company, user and token sources and hands
 * back those handles, so a test can switch the company, let a user arrive or read what happened.
 * The stubs for token, overlay and toast write to one log, which keeps their relative order. The
 * fill helpers expect a form that has already been built, and fillSelf also needs the two custom
 * questions of EVERYTHING.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormArray, FormGroup } from '@angular/forms';
import { LoadingController, ToastController } from '@ionic/angular';
import { ReplaySubject } from 'rxjs';
import { BASE_PATH } from '../../api/client/variables';
import { Company, CompanySettings, OnlineSignupCustomField } from '../../api/model/company';
import { CompanyUser } from '../../api/model/company-user';
import { ServiceAgreement } from '../../api/model/service-agreement';
import { CurrentCompanyService } from '../../core/current-company.service';
import { CustomFieldService } from '../../core/custom-fields';
import { TokenStorage } from '../../core/session/token-storage.service';
import { UserService } from '../../core/session/user.service';
import { DependentRegisterFormService } from './dependent-register-form.service';
import { RegisterFormService } from './register-form.service';

/**
 * Must stay the BASE_PATH given below plus the registration path, since http.match compares the
 * complete URL.
 */
export const REGISTRATION_URL = 'http://api.test/cus/auth/registration/';

export const SIGNATURE = 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=';

export const field = (
  id: number,
  field_type: string,
  choices: string[] = [],
): OnlineSignupCustomField => ({ id, label: `Question ${id}`, field_type, choices });

/**
 * Builds a company whose slug doubles as its name. The given settings are spread last, so they
 * override the defaults, which ask for nothing extra and have no agreement.
 */
export function company(slug: string, settings: Partial<CompanySettings> = {}): Company {
  return {
    id: 1,
    slug,
    name: slug,
    settings: {
      online_signup_fields: [],
      online_signup_custom_fields: [],
      terms_and_conditions: null,
      ...settings,
    },
  } as unknown as Company;
}

/** Asks for everything, its custom questions listed out of id order. */
export const EVERYTHING: Partial<CompanySettings> = {
  online_signup_fields: ['last_name', 'gender', 'dob', 'contact'],
  online_signup_custom_fields: [field(12, 'text'), field(5, 'single-choice', ['A', 'B'])],
  terms_and_conditions: 71,
};

export const agreement = (response_type: string): ServiceAgreement => ({
  id: 71,
  name: 'Terms',
  content: '<p>Terms</p>',
  response_type,
});

/**
 * Both sign-up services over a switchable current company, the real form manager (with overlay
 * and toast controllers that write into `log`) and the real API client over a testing backend.
 */
export function setupRegisterForms(initial: Company | null, providers: Provider[] = []) {
  const log: string[] = [];
  // getCurrentCompany reads this object on each call, so assigning state.company switches the
  // company for later calls without a new set-up.
  const state = { company: initial };
  // Replays the latest value to late subscribers, so code that subscribes after the sign-up first
  // sees the null pushed here, meaning no user yet.
  const users = new ReplaySubject<CompanyUser | null>(1);
  users.next(null);
  const tokenStorage = {
    // void discards the number that push returns, so the promise resolves to undefined.
    setToken: async (token: string | null) => void log.push(`token ${token}`),
  };
  // The caller's providers come last because a later provider for the same token wins, which lets
  // a test replace any stub above.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: BASE_PATH, useValue: 'http://api.test/cus' },
      RegisterFormService,
      DependentRegisterFormService,
      CustomFieldService,
      {
        provide: CurrentCompanyService,
        useValue: { getCurrentCompany: async () => state.company },
      },
      { provide: TokenStorage, useValue: tokenStorage },
      { provide: UserService, useValue: { user$: users.asObservable() } },
      {
        provide: LoadingController,
        useValue: {
          create: async () => ({
            present: async () => void log.push('overlay shown'),
            dismiss: async () => void log.push('overlay dismissed'),
          }),
        },
      },
      {
        provide: ToastController,
        useValue: {
          create: async ({ message }: { message: string }) => ({
            present: async () => void log.push(`toast ${message}`),
          }),
        },
      },
      ...providers,
    ],
  });
  const http = TestBed.inject(HttpTestingController);

  /** The registration request once it has gone out (the submit awaits the overlay first). */
  async function registration() {
    // Each turn yields one microtask, letting submit move on without timers, so this also works
    // under a fake clock. match removes what it finds from the open requests, so a second call
    // waits for a new one.
    for (let i = 0; i < 100; i++) {
      const sent = http.match(REGISTRATION_URL);
      if (sent.length) return sent[0];
      await Promise.resolve();
    }
    throw new Error('no registration request was sent');
  }

  return {
    self: TestBed.inject(RegisterFormService),
    dependent: TestBed.inject(DependentRegisterFormService),
    http,
    log,
    state,
    users,
    tokenStorage,
    registration,
  };
}

export const user = { id: 900 } as CompanyUser;

/** Fills every control of the self form of a company asking for everything with a valid entry. */
export function fillSelf(form: FormGroup): void {
  // patchValue changes just the members named: the contact receives its number and keeps the
  // default country code 65 and type MOBILE.
  form.patchValue({
    email: 'hui@example.com',
    first_name: 'Hui',
    last_name: 'Wong',
    password1: 'Maple-pass1',
    gender: 'FEMALE',
    dob: '2000-05-10',
    contact: { contact: '81234567' },
  });
  // Positions follow the id order of the built form: index 0 is the single-choice question 5,
  // whose choices include B, and index 1 is the text question 12.
  const answers = form.get('custom_fields') as FormArray;
  answers.at(0).patchValue({ value: 'B' });
  answers.at(1).patchValue({ value: 'Grace' });
}

/** Fills the parent's entries of the sign-up for dependants. */
export function fillParent(form: FormGroup): void {
  // Unlike fillSelf, this also sets the country code, to 60, while the number carries its own +65
  // prefix and hyphens. patchValue skips names that have no control in the group.
  form.patchValue({
    email: 'lee.family@example.com',
    first_name: 'May',
    last_name: 'Lee',
    password1: 'Maple-pass1',
    gender: 'FEMALE',
    dob: '1985-12-31',
    contact: { contact: '+65-9123-4567', country_code: '60' },
  });
}
