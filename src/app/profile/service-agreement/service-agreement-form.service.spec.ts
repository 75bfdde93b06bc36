/*
 * Runs the real form service, and the dialog component on top of it, against a response service
 * that records each request before returning the answer a test chose. The tests follow an answer
 * from the filled control to the request body, and from the result to the count of mandatory
 * agreements still owed. Each test calls initializeForm before filling anything, since that call
 * builds the form. The overlays are fakes as well and write toasts and dialog closings to a log
 * that the tests read.
 */
import { ChangeDetectorRef, ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { of, throwError } from 'rxjs';
import { RequestFailure } from '../../api/client/request-failure';
import { CompanyUser } from '../../api/model/company-user';
import { ServiceAgreement } from '../../api/model/service-agreement';
import { ServiceAgreementResponseService } from '../../api/services/service-agreement-response.service';
import { CurrentCompanyService } from '../../core/current-company.service';
import { AnnotatedServiceAgreement } from '../../core/service-agreement/service-agreement.cache';
import { UserService } from '../../core/session/user.service';
import { fakeOverlays } from '../overlays.testing';
import { AgreementDetailComponent } from './agreement-detail.component';
import { ServiceAgreementFormService } from './service-agreement-form.service';

const SVG = 'data:image/svg+xml;base64,PHN2Zy8+';
const agreement = (response_type: string) =>
  ({ id: 7852, name: 'Membership Terms', content: '', response_type }) as ServiceAgreement;
const leo = { id: 7812, display_name: 'Leo Lee' } as CompanyUser;

/**
 * The answer is a function called anew for each request, so a case can supply a value or an error.
 * What comes back also carries the members of the fake overlays, the log among them.
 */
function setup(answer = () => of({ id: 1 } as unknown)) {
  const overlays = fakeOverlays();
  const sent: { data: unknown; companySlug: string }[] = [];
  // This plain object stands where the user service is injected, so the new count is written
  // straight into it and can be read back.
  const counters = { mandatoryServiceAgreementCount: 2 as number | null };
  TestBed.configureTestingModule({
    providers: [
      ServiceAgreementFormService,
      ...overlays.providers,
      provideRouter([]),
      // What the dialog's page is given where it is drawn.
      { provide: ElementRef, useValue: new ElementRef(document.createElement('div')) },
      { provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined } },
      {
        provide: CurrentCompanyService,
        useValue: { getCurrentCompanySlug: async () => 'cedar-club' },
      },
      { provide: UserService, useValue: counters },
      {
        provide: ServiceAgreementResponseService,
        useValue: {
          serviceAgreementResponseCreate: (params: { data: unknown; companySlug: string }) => {
            // Recorded before the answer is made, so a refused request is counted as sent too.
            sent.push(params);
            return answer();
          },
        },
      },
    ],
  });
  return { service: TestBed.inject(ServiceAgreementFormService), sent, counters, ...overlays };
}

describe('ServiceAgreementFormService.submit', () => {
  // Each row fills the one control its kind requires. The last column is the part of the body that
  // differs: the control not used must go out as null.
  it.each<[string, string, (s: ServiceAgreementFormService) => void, object]>([
    [
      'a tick',
      'checkbox',
      (s) => s.form!.controls.checked.setValue(true),
      { signature: null, checked: true },
    ],
    [
      'a signature',
      'signature',
      (s) => s.form!.controls.signature.setValue(SVG),
      { signature: SVG, checked: null },
    ],
  ])(
    'sends %s for the student to the company and owes one agreement fewer',
    async (_, kind, answer, body) => {
      const { service, sent, counters } = setup();
      await service.initializeForm(agreement(kind));
      service.updateCompanyUserValue(leo.id);
      answer(service);

      await expect(service.submit()).resolves.toEqual({ id: 1 });
      expect(sent).toEqual([
        {
          companySlug: 'cedar-club',
          data: { company_user: 7812, service_agreement: 7852, ...body },
        },
      ]);
      // Two were owed at the start, so one answer leaves one.
      expect(counters.mandatoryServiceAgreementCount).toBe(1);
    },
  );

  it.each<[string, (s: ServiceAgreementFormService) => void]>([
    ['an unticked box', (s) => s.form!.controls.checked.setValue(false)],
    ['no student', () => undefined],
  ])('sends nothing for %s and owes as many', async (_, prepare) => {
    const { service, sent, counters, log } = setup();
    await service.initializeForm(agreement('checkbox'));
    prepare(service);
    // The rejection is the bare string and not an Error, hence the comparison by value.
    await expect(service.submit()).rejects.toBe('Invalid form.');
    expect(sent).toEqual([]);
    // An empty log also shows that no toast appeared.
    expect(log).toEqual([]);
    expect(counters.mandatoryServiceAgreementCount).toBe(2);
  });

  it('a refusal puts its message on the box, says the whole-request one and owes as many', async () => {
    // The key "checked" matches a control of the form, while non_field_errors belongs to no
    // control. The first message must land on the box and the second in a toast.
    const refusal = new RequestFailure(400, {
      checked: ['You must accept.'],
      non_field_errors: ['Already answered.'],
    });
    const { service, counters, log } = setup(() => throwError(() => refusal));
    await service.initializeForm(agreement('checkbox'));
    service.updateCompanyUserValue(leo.id);
    service.form!.controls.checked.setValue(true);

    // The caller gets the same failure object, not a wrapped one.
    await expect(service.submit()).rejects.toBe(refusal);
    // The message itself is the error key, with true as its value.
    expect(service.form!.controls.checked.errors).toEqual({ 'You must accept.': true });
    expect(log).toContain('toast "Already answered." shown');
    expect(counters.mandatoryServiceAgreementCount).toBe(2);
  });

  // Zero must not become -1, and null must stay null: plain arithmetic would turn null into -1 and
  // the floor would make that 0.
  it.each([
    [0, 0],
    [null, null],
  ])('owes %s: an answer leaves %s', async (owed, left) => {
    const { service, counters } = setup();
    counters.mandatoryServiceAgreementCount = owed;
    await service.initializeForm(agreement('checkbox'));
    service.updateCompanyUserValue(leo.id);
    service.form!.controls.checked.setValue(true);
    await service.submit();
    expect(counters.mandatoryServiceAgreementCount).toBe(left);
  });
});

describe('the agreement dialog', () => {
  // Built with new inside an injection context: its dependencies resolve, but no template is
  // rendered.
  const detail = () =>
    TestBed.runInInjectionContext(() => new AgreementDetailComponent()) as AgreementDetailComponent;
  const annotated = { ...agreement('checkbox'), responses: {} } as AnnotatedServiceAgreement;

  it('closes with the created answer as "confirm" once it is sent, a second tap sending nothing', async () => {
    // setup has to run before detail(), which takes its dependencies from the providers registered
    // there. Page and test then work on the same form service, so a tick made through the page
    // shows in service.form.
    const { service, sent, log } = setup(() => of({ id: 99 } as unknown));
    const page = detail();
    await service.initializeForm(annotated);
    service.updateCompanyUserValue(leo.id);
    page.onAgreementCheckboxChanged();
    expect(service.form!.controls.checked.value).toBe(true);

    // Both calls start before either has finished, so the second tap arrives while the first
    // request is still under way. One request and one closing must result.
    await Promise.all([page.submitForm(), page.submitForm()]);
    expect(sent).toHaveLength(1);
    expect(log.filter((l) => l.startsWith('dialog closed'))).toEqual(['dialog closed as confirm']);
  });

  it('stays open, with the tick, when the answer fails', async () => {
    // The failure is expected here, so its logging is kept out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The body is null, so there is no message for a control and only the general toast can be
    // shown.
    const { service, log } = setup(() => throwError(() => new RequestFailure(0, null)));
    const page = detail();
    await service.initializeForm(annotated);
    service.updateCompanyUserValue(leo.id);
    page.onAgreementCheckboxChanged();

    // This must resolve although the request failed: a rejection here would end the test.
    await page.submitForm();
    expect(log.some((l) => l.startsWith('dialog closed'))).toBe(false);
    expect(log).toContain(
      'toast "We appreciate your patience and understanding. We are experiencing heavy traffic to our services. Please try again later." shown',
    );
    expect(service.form!.controls.checked.value).toBe(true);
  });
});
