/*
 * Tests where the sign-up pages navigate, without rendering them. Each test builds the form
 * services through `setup`, fills or clears entries, runs a page method and compares `routes` with
 * the expected URLs. The form services are the real link between the parts: the page under test
 * reads the same form that the test has filled. The last group also answers the registration
 * request with a 400 to see which step the user is returned to.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { PAGE_URLS } from '../../core/routes/route-constants';
import { DependentRegisterFormService } from './dependent-register-form.service';
import { RegisterDependentPage } from './register-dependent.page';
import {
  EVERYTHING,
  company,
  fillParent,
  fillSelf,
  setupRegisterForms,
} from './register-form.testing';
import { RegisterPersonalInfoPage } from './register-personal-info.page';
import { DEPENDENT_FORM, RegisterSubmitPage } from './register-submit';

/** The sign-up forms with a router that writes where the pages go into `routes`. */
function setup() {
  const routes: string[] = [];
  // Both methods record only the URL and report success; query parameters such as `form_type` are
  // dropped, so these tests do not check them.
  const router = {
    navigateByUrl: async (url: string) => (routes.push(url), true),
    navigate: async ([url]: string[]) => (routes.push(url), true),
  };
  const forms = setupRegisterForms(company('maple', EVERYTHING), [
    { provide: Router, useValue: router },
  ]);
  // The pages' logic without their screens.
  const create = <T>(page: new () => T) => TestBed.runInInjectionContext(() => new page());
  return { ...forms, routes, create };
}

/**
 * Appends a dependant and fills the last entry, so it also works when an empty one is already
 * there. The custom fields are patched by position: 'A' goes to the first, 'Swims' to the second.
 */
async function addChild(service: DependentRegisterFormService): Promise<void> {
  await service.addDependentForm();
  const child = service.childrens!.at(-1);
  child.patchValue({ first_name: 'Kai', last_name: 'Lee', gender: 'MALE', dob: '2015-03-01' });
  child.get('custom_fields')!.patchValue([{ value: 'A' }, { value: 'Swims' }]);
}

describe('RegisterDependentPage: Next', () => {
  it('adds the first, empty dependant when there is none and goes to the dependants', async () => {
    const { dependent, routes, create } = setup();
    const page = create(RegisterDependentPage);
    await page.ionViewWillEnter();
    fillParent(dependent.form!);
    await page.nextPage();
    expect(dependent.childrens!.length).toBe(1);
    expect(routes).toEqual([PAGE_URLS.REGISTER_DEPENDENT_ACCOUNT_PERSONAL_INFO_PAGE]);
  });

  // Next adds a blank entry, Kai is appended after it, and removing index 0 leaves Kai alone. Were
  // the second Next to add another blank, the length would be 2.
  it('adds no further dependant when the user comes back and goes on again', async () => {
    const { dependent, routes, create } = setup();
    const page = create(RegisterDependentPage);
    await page.ionViewWillEnter();
    fillParent(dependent.form!);
    await page.nextPage();
    await addChild(dependent);
    dependent.childrens!.removeAt(0);
    // Back from the dependants, then Next again.
    await page.ionViewWillEnter();
    await page.nextPage();
    expect(dependent.childrens!.length).toBe(1);
    expect(dependent.checkDependentsFormValid()).toBe(true);
    expect(routes).toEqual([
      PAGE_URLS.REGISTER_DEPENDENT_ACCOUNT_PERSONAL_INFO_PAGE,
      PAGE_URLS.REGISTER_DEPENDENT_ACCOUNT_PERSONAL_INFO_PAGE,
    ]);
  });

  // The parent form is built but left unfilled, so Next must mark the entries as touched and
  // neither add a dependant nor navigate.
  it('stays, adding nobody, while the parent entries are invalid', async () => {
    const { dependent, routes, create } = setup();
    const page = create(RegisterDependentPage);
    await page.ionViewWillEnter();
    await page.nextPage();
    expect(dependent.childrens!.length).toBe(0);
    expect(dependent.form!.get('email')!.touched).toBe(true);
    expect(routes).toEqual([]);
  });
});

describe('RegisterPersonalInfoPage: Next', () => {
  it.each([
    ['an invalid account step goes back to it', 'email', PAGE_URLS.REGISTER_PAGE],
    ['both steps invalid goes back to the account step', 'email dob', PAGE_URLS.REGISTER_PAGE],
    ['invalid personal info alone stays', 'dob', undefined],
    ['both steps valid goes on to the agreement', '', PAGE_URLS.TERMS_CONDITION_PAGE],
  ])('with %s', async (_, cleared, to) => {
    const { self, routes, create } = setup();
    await self.initializeForm();
    const form = self.form!;
    fillSelf(form);
    // A case lists the fields to clear, separated by spaces: 'email dob' clears two controls, one
    // from each step. The filter drops empty names.
    for (const name of cleared.split(' ').filter(Boolean)) form.get(name)!.setValue('');
    await create(RegisterPersonalInfoPage).submit();
    expect(routes).toEqual(to ? [to] : []);
    // This holds for 'email dob' as well: `dob` is touched although the page navigates away.
    expect(form.get('dob')!.touched).toBe(cleared.includes('dob'));
  });
});

/**
 * RegisterSubmitPage is abstract and cannot be created with `new`, so an empty subclass stands for
 * the terms and signature pages.
 */
class SubmitPage extends RegisterSubmitPage {}

describe('RegisterSubmitPage: a refused dependant sign-up', () => {
  async function refuse(body: object) {
    const { dependent, registration, routes, create } = setup();
    await dependent.initializeForm();
    fillParent(dependent.form!);
    await addChild(dependent);
    const page = create(SubmitPage);
    page.formType = DEPENDENT_FORM;
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      // Not awaited here: submit settles only after the answer is flushed on the next line, so
      // waiting for it first would hang the test.
      const done = page.submit();
      (await registration()).flush(body, { status: 400, statusText: 'Bad Request' });
      await done;
    } finally {
      // Restored in `finally`, so a failed step does not leave console.error silenced for later
      // tests.
      logged.mockRestore();
    }
    return { routes, dependent };
  }

  it.each([
    ['a parent field', { email: ['A user is already registered with this e-mail address.'] }],
    ['a dependant field', { children: [{ first_name: ['This field is required.'] }] }],
  ])('returns to the parent page when the server refuses %s', async (_, body) => {
    const { routes, dependent } = await refuse(body);
    expect(routes).toEqual([PAGE_URLS.REGISTER_DEPENDENT_ACCOUNT_PAGE]);
    // What was typed stays.
    expect(dependent.form!.get('first_name')!.value).toBe('May');
    expect(dependent.childrens!.at(0).get('last_name')!.value).toBe('Lee');
  });

  // The refusal belongs to no single field, so the parent fields and the dependants still pass
  // their checks and submit has no step to return to.
  it('stays on the agreement when the refusal names no entry', async () => {
    const { routes } = await refuse({ non_field_errors: ['Registration is closed.'] });
    expect(routes).toEqual([]);
  });
});
