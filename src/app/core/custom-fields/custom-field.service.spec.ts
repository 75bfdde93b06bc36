/*
 * Checks how custom question definitions and stored answers become a form array, and how the
 * school list turns an open-data answer into pages. For the form tests the company service is a
 * stub around a promise, so each test decides which company arrives and when. Definitions come
 * from the argument or else from that company, are kept by id on the service, and yield one group
 * each. The school tests call the page mapping directly, then run a real data source over mocked
 * HTTP, where the link in the first answer drives the second request.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Company, OnlineSignupCustomField } from '../../api/model/company';
import { CurrentCompanyService } from '../current-company.service';
import { DataManagerFactory } from '../data-manager';
import { CustomFieldService } from './custom-field.service';
import { schoolDatasourceConfig, schoolPage } from './school-list';

const field = (
  id: number,
  field_type = 'text',
  label = `Question ${id}`,
): OnlineSignupCustomField => ({
  id,
  label,
  field_type,
  choices: [],
});

/**
 * The service is listed as a provider because it is not registered in root. The stub offers
 * getCurrentCompany alone, the one member the service calls.
 */
function setup(company: Promise<Company | null> = Promise.resolve(null)) {
  TestBed.configureTestingModule({
    providers: [
      CustomFieldService,
      { provide: CurrentCompanyService, useValue: { getCurrentCompany: () => company } },
    ],
  });
  return TestBed.inject(CustomFieldService);
}

/**
 * Called with undefined, this gives a company that has settings but no definitions, a case apart
 * from an empty list.
 */
const companyWith = (definitions?: OnlineSignupCustomField[]) =>
  ({
    id: 1,
    slug: 'sunrise-studio',
    name: 'Sunrise',
    settings: { online_signup_custom_fields: definitions },
  }) as unknown as Company;

describe('CustomFieldService.buildCustomFields', () => {
  it("orders the company's definitions by id and requires every answer", async () => {
    // The ids are deliberately out of order: 7, 3, 5 must come out as 3, 5, 7.
    const service = setup(
      Promise.resolve(companyWith([field(7), field(3), field(5, 'singapore-school')])),
    );
    const part = await service.buildCustomFields();
    const array = part!.custom_fields;
    expect(array.value).toEqual([
      { definition_id: 3, value: null },
      { definition_id: 5, value: null },
      { definition_id: 7, value: null },
    ]);
    // Nothing is stored, so each value is null and fails the default required validator.
    expect(array.valid).toBe(false);
    expect(Object.keys(service.customFields)).toEqual(['3', '5', '7']);
    expect(service.customFields[5].field_type).toBe('singapore-school');
  });

  it('waits for a current company before it builds', async () => {
    // The promise executor runs synchronously, so publish is assigned before its first use; the
    // type checker cannot see that, hence the exclamation mark.
    let publish!: (c: Company) => void;
    const service = setup(new Promise<Company>((resolve) => (publish = resolve)));
    let built = false;
    const building = service.buildCustomFields().then((p) => (built = !!p));
    await Promise.resolve();
    expect(built).toBe(false);
    publish(companyWith([field(1)]));
    await building;
    expect(built).toBe(true);
  });

  it('matches stored answers by id, number or text, and leaves out answers to unknown definitions', async () => {
    const service = setup();
    // Definitions passed in keep their given order, 9, 2, 4, and the company is not asked.
    const part = await service.buildCustomFields(
      [field(9), field(2), field(4)],
      [
        { definition_id: 2, value: 'Piano' },
        { definition_id: '9' as unknown as number, value: 'ROSYTH SCHOOL' },
        { definition_id: 11, value: 'gone' },
      ],
      false,
    );
    // Ids are compared as text, so the answer stored under '9' reaches definition 9. Definition 4
    // has no stored answer and gets null, while the answer for 11 finds no definition and gets no
    // group.
    expect(part!.custom_fields.value).toEqual([
      { definition_id: 9, value: 'ROSYTH SCHOOL' },
      { definition_id: 2, value: 'Piano' },
      { definition_id: 4, value: null },
    ]);
    // The null answer of definition 4 passes only because required is false.
    expect(part!.custom_fields.valid).toBe(true);
    expect(Object.keys(service.customFields).sort()).toEqual(['2', '4', '9']);
  });

  // Null counts as left out and falls back to the default, so false alone turns the requirement
  // off.
  it.each<[string, boolean | null | undefined, boolean]>([
    ['left out', undefined, true],
    ['null', null, true],
    ['true', true, true],
    ['false', false, false],
  ])('requires answers when required is %s', async (_name, required, isRequired) => {
    const part = await setup().buildCustomFields([field(1)], [], required);
    expect(part!.custom_fields.at(0).controls.value.hasError('required')).toBe(isRequired);
  });

  it.each<[string, Company | null]>([
    ['no company', null],
    ['a company without settings', { id: 1, slug: 'x', name: 'X' } as Company],
    ['a company without definitions', companyWith(undefined)],
    ['a company with an empty list', companyWith([])],
  ])(
    'gives no custom_fields for %s, and forgets the earlier definitions',
    async (_name, company) => {
      const service = setup(Promise.resolve(company));
      // An old definition is planted so that the reset can be seen. The service replaces its map
      // before it tests for an empty list, so returning undefined still clears it.
      service.customFields = { 1: field(1) };
      expect(await service.buildCustomFields()).toBeUndefined();
      expect(service.customFields).toEqual({});
    },
  );
});

describe('CustomFieldService.updateSchoolValue', () => {
  it('fills the answer and marks the group, not the answer control, touched and dirty', async () => {
    const service = setup();
    const part = await service.buildCustomFields([field(5, 'singapore-school')]);
    const group = part!.custom_fields.at(0);
    service.updateSchoolValue(group, 'TAO NAN SCHOOL');
    expect(group.value).toEqual({ definition_id: 5, value: 'TAO NAN SCHOOL' });
    // Setting a value from code marks nothing, so the service marks the group itself. Marks travel
    // up to parents and not down to children: the array becomes dirty while the answer control
    // stays untouched and pristine. A page that shows errors by these flags has to read them from
    // the group.
    expect(group.touched && group.dirty).toBe(true);
    expect(group.controls.value.touched || group.controls.value.dirty).toBe(false);
    expect(part!.custom_fields.dirty).toBe(true);
    // Setting the value also revalidates the parents, so the array, invalid while the required
    // answer was null, is now valid.
    expect(part!.custom_fields.valid).toBe(true);
  });
});

describe('school list', () => {
  const SERVICE = 'https://open-data.test';

  it('maps an answer to a page: the names, the total and the next address on the same service', () => {
    const page = schoolPage(SERVICE)({
      result: {
        records: [{ school_name: 'ROSYTH SCHOOL' }, { school_name: 'TAO NAN SCHOOL' }],
        total: 42,
        _links: { next: '/api/action/datastore_search?resource_id=d_1&limit=30&offset=30' },
      },
    });
    // The count is the service's total of 42, not the two records in this page. The link arrives
    // without a host and gets the service address put in front.
    expect(page).toEqual({
      results: [{ schoolName: 'ROSYTH SCHOOL' }, { schoolName: 'TAO NAN SCHOOL' }],
      count: 42,
      next: 'https://open-data.test/api/action/datastore_search?resource_id=d_1&limit=30&offset=30',
      previous: '',
    });
  });

  // A null next address is what marks the last page.
  it('gives an empty page without records, and no next address without a link', () => {
    expect(schoolPage(SERVICE)({ result: { total: 0 } })).toEqual({
      results: [],
      count: 0,
      next: null,
      previous: '',
    });
  });

  it('searches with q beside resource_id and limit "30", then reads the next page at the link', async () => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    const http = TestBed.inject(HttpTestingController);
    const config = schoolDatasourceConfig(SERVICE, 'd_1');
    // The config's own query parameters are spread again because a bare queryParams object would
    // replace them, and the request would lose resource_id and limit.
    const source = TestBed.inject(DataManagerFactory).create<{ schoolName: string }>({
      ...config,
      queryParams: { ...config.queryParams, q: 'tampines primary' },
    });

    const first = source.getInitialData();
    // The whole address is compared as a string, so the order of the parameters counts, as does
    // the space written as a plus sign.
    const request = http.expectOne(
      `${SERVICE}/api/action/datastore_search?resource_id=d_1&limit=30&q=tampines+primary`,
    );
    expect(request.request.headers.has('Authorization')).toBe(false);
    request.flush({
      result: {
        records: [{ school_name: 'TAMPINES PRIMARY SCHOOL' }],
        total: 31,
        _links: {
          next: '/api/action/datastore_search?resource_id=d_1&limit=30&q=tampines+primary&offset=30',
        },
      },
    });
    await first;
    expect(source.data).toEqual([{ schoolName: 'TAMPINES PRIMARY SCHOOL' }]);

    // The second request goes to the link from the first answer, which already carries q and the
    // offset.
    const second = source.getNextData();
    http
      .expectOne(
        `${SERVICE}/api/action/datastore_search?resource_id=d_1&limit=30&q=tampines+primary&offset=30`,
      )
      .flush({
        result: { records: [{ school_name: 'TAMPINES NORTH PRIMARY SCHOOL' }], total: 31 },
      });
    await second;
    // The next page is appended to the names already loaded rather than replacing them.
    expect(source.data?.map((s) => s.schoolName)).toEqual([
      'TAMPINES PRIMARY SCHOOL',
      'TAMPINES NORTH PRIMARY SCHOOL',
    ]);
    // The second answer has no link, so paging ends here.
    expect(source.next).toBeNull();
    http.verify();
  });
});
