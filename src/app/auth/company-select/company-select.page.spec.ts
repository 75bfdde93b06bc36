/*
 * Tests the page's class without rendering its template. The setup function puts fakes into the
 * injector that write their steps into one shared log, so a test can check the order of steps
 * across the company service, router, overlay, alert and toast. The search tests run on fake
 * timers and read which texts were sent and what the list signal holds. The choice tests call
 * goToCompany and compare the whole log, which also proves that nothing else happened.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController, LoadingController, ToastController } from '@ionic/angular';
import { Observable, Subject, of, throwError } from 'rxjs';
import { RequestFailure } from '../../api/client/request-failure';
import { Company } from '../../api/model/company';
import { PagedList } from '../../api/model/paged-list';
import { CompanyService } from '../../api/services/company.service';
import { CurrentCompanyService } from '../../core/current-company.service';
import { AccountStorageService } from '../../core/session/account-storage.service';
import { UserService } from '../../core/session/user.service';
import {
  LIST_ERROR_TEXT,
  NOT_FOUND_TEXT,
  SERVER_ERROR_TEXT,
  UNABLE_TO_ACCESS_HEADER,
  UNABLE_TO_ACCESS_MESSAGE,
  listFailureMessage,
} from './company-choice';
import { CompanySelectPage, SEARCH_SETTLE_MS } from './company-select.page';

/**
 * The extra fields are spread last and replace whole properties: passing settings drops the
 * default customer_login of true unless it is given again.
 */
const company = (slug: string, extra: Partial<Company> = {}) =>
  ({ id: 1, slug, name: slug, settings: { customer_login: true }, ...extra }) as Company;
const page = (results: Company[]): PagedList<Company> => ({
  count: results.length,
  next: null,
  previous: null,
  results,
});

/**
 * The list function is asked at each search with the text sent, so a test can answer by text,
 * fail, or keep the answer open.
 */
function setup(list: (search: string) => Observable<PagedList<Company>> = () => of(page([]))) {
  const log: string[] = [];
  const searches: string[] = [];
  // Read when the fake is called, not when it is built, so a test can set fail after the setup and
  // read the stored company after the choice.
  const current = { value: null as Company | null, fail: false };
  const companyList = vi.fn(({ search }: { search: string }) => {
    searches.push(search);
    return list(search);
  });
  TestBed.configureTestingModule({
    providers: [
      { provide: CompanyService, useValue: { companyList } },
      {
        provide: CurrentCompanyService,
        useValue: {
          // Logs before it fails, so a refused change still shows as an entry. The slug "closed"
          // is the one that yields a company without customer sign-in.
          setCurrentCompanySlug: async (slug: string) => {
            log.push(`current ${slug}`);
            if (current.fail) throw new RequestFailure(404, null);
            current.value = company(slug, { settings: { customer_login: slug !== 'closed' } });
          },
          getCurrentCompany: async () => current.value,
          changeTheme: (name: string) => log.push(`theme ${name}`),
        },
      },
      {
        provide: Router,
        useValue: { navigateByUrl: async (url: string) => (log.push(`go ${url}`), true) },
      },
      { provide: AccountStorageService, useValue: { currentAccount$: of(null) } },
      { provide: UserService, useValue: {} },
      {
        provide: LoadingController,
        useValue: {
          create: async () => ({
            present: async () => void log.push('overlay'),
            // Gone only once its leaving has ended, as Ionic's overlays are.
            dismiss: async () => {
              // The log entry comes one step later than the call. Code that did not await the
              // dismissal would put "alert created" ahead of "overlay gone" and fail the order
              // checks.
              await Promise.resolve();
              log.push('overlay gone');
            },
          }),
        },
      },
      {
        provide: AlertController,
        useValue: {
          // Ionic puts an alert into the page when it is created, so that counts as well.
          create: async (o: { header: string; message: string; buttons: string[] }) => {
            log.push('alert created');
            return {
              present: async () => void log.push(`alert ${o.header}: ${o.message} [${o.buttons}]`),
            };
          },
        },
      },
      {
        provide: ToastController,
        useValue: {
          create: async (o: { message: string; duration: number }) => ({
            present: async () => void log.push(`toast ${o.message} (${o.duration})`),
          }),
        },
      },
    ],
  });
  // The page's logic without its screen: the search, the address and the choice.
  const subject = TestBed.runInInjectionContext(() => new CompanySelectPage());
  return { subject, searches, log, current };
}

/**
 * The async form also lets promise callbacks run, so the awaits between the end of the wait and
 * the list signal are done when it returns.
 */
const settle = () => vi.advanceTimersByTimeAsync(SEARCH_SETTLE_MS);

describe('CompanySelectPage', () => {
  // The clock is faked before a test builds its page, so the page's debounce runs on it and 1500
  // ms pass at once.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // A form control reports changes only, not its starting value, so neither the spinner nor a
  // search begins by itself.
  it('starts with an empty list and no search', () => {
    const { subject, searches } = setup();
    expect(subject.companies()).toEqual([]);
    expect(searches).toEqual([]);
  });

  // On the fake clock "har" comes at 0 and "harb" at 1000, which restarts the wait. At 2499
  // nothing has been sent; at 2500 the one search is for "harb".
  it('searches a text only once it has rested 1500 ms, and shows the first page of matches', async () => {
    const harbour = [company('harbour-academy'), company('harbour-east')];
    const { subject, searches } = setup(() => of(page(harbour)));
    subject.searchControl.setValue('har');
    expect(subject.companies()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1000);
    subject.searchControl.setValue('harb');
    await vi.advanceTimersByTimeAsync(SEARCH_SETTLE_MS - 1);
    expect(searches).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(searches).toEqual(['harb']);
    expect(subject.companies()).toEqual(harbour);
  });

  // Four changes settle as one empty text. It differs from the initial null, so it reaches
  // getCompanies, which answers with an empty list before any request.
  it('sends nothing for letters typed and erased again, and ends with an empty list', async () => {
    const { subject, searches } = setup();
    subject.searchControl.setValue('h');
    subject.searchControl.setValue('ha');
    subject.searchControl.setValue('h');
    subject.searchControl.setValue('');
    await settle();
    expect(searches).toEqual([]);
    expect(subject.companies()).toEqual([]);
  });

  // "harbourx" is replaced before it has rested, so the second settled text equals the first and
  // the kept promise supplies the list.
  it('shows the same list again, without a request, when the settled text has not changed', async () => {
    const harbour = [company('harbour-academy')];
    const { subject, searches } = setup(() => of(page(harbour)));
    subject.searchControl.setValue('harbour');
    await settle();
    subject.searchControl.setValue('harbourx');
    expect(subject.companies()).toBeUndefined();
    subject.searchControl.setValue('harbour');
    await settle();
    expect(searches).toEqual(['harbour']);
    expect(subject.companies()).toEqual(harbour);
  });

  it('shows a still running search once it answers, and no older answer over a newer text', async () => {
    const answers: Record<string, Subject<PagedList<Company>>> = {};
    // The assignment stores the subject under its text and also returns it as the answer, so the
    // test decides when each search is answered.
    const { subject, searches } = setup((search) => (answers[search] = new Subject()));
    subject.searchControl.setValue('sun');
    await settle();
    subject.searchControl.setValue('harbour');
    await settle();
    answers['sun'].next(page([company('sunrise-studio')]));
    answers['sun'].complete();
    // Advancing by 0 ms moves no clock; it only lets the promise callbacks behind the answer run.
    await vi.advanceTimersByTimeAsync(0);
    // "sun" settled at change 1 and "harbour" made it 2, so the late answer is dropped and the
    // list stays unset.
    expect(subject.companies()).toBeUndefined();
    answers['harbour'].next(page([company('harbour-academy')]));
    answers['harbour'].complete();
    await vi.advanceTimersByTimeAsync(0);
    expect(searches).toEqual(['sun', 'harbour']);
    expect(subject.companies()?.map((c) => c.slug)).toEqual(['harbour-academy']);
  });

  // FormManager has no fake here, so the toast passes through the real one to the faked
  // ToastController, with the duration that it sets.
  it('ends a failed search with an empty list and its toast', async () => {
    const { subject, log } = setup(() => throwError(() => new RequestFailure(500, null)));
    subject.searchControl.setValue('harbour');
    await settle();
    expect(subject.companies()).toEqual([]);
    expect(log).toEqual([`toast ${SERVER_ERROR_TEXT} (5000)`]);
  });

  // The server's own text wins for 403 and 404. A body that is a plain string has no detail, so
  // 404 falls back to the fixed text, while 429, 0 and an error that is no RequestFailure get the
  // general one.
  it.each([
    [new RequestFailure(403, { detail: 'Company is inactive.' }), 'Company is inactive.'],
    [new RequestFailure(404, { detail: 'No such company.' }), 'No such company.'],
    [new RequestFailure(404, '<html>'), NOT_FOUND_TEXT],
    [new RequestFailure(500, null), SERVER_ERROR_TEXT],
    [new RequestFailure(429, null), LIST_ERROR_TEXT],
    [new RequestFailure(0, null), LIST_ERROR_TEXT],
    [new Error('timeout'), LIST_ERROR_TEXT],
  ])('a list failure %o says "%s"', (failure, text) => {
    expect(listFailureMessage(failure)).toBe(text);
  });

  // Empty and null lines are left out, a run of spaces shrinks to one, and a country code that is
  // not in the list, such as "ZZ", adds neither a name nor a comma.
  it.each([
    [{ address1: '1 Main Road', address2: '', country: 'SG' }, '1 Main Road, Singapore'],
    [
      { address1: '12 Orchard Road', address2: '#03-04', country: 'SG' },
      '12 Orchard Road #03-04, Singapore',
    ],
    [{ address1: '', address2: 'Unit  5', country: 'MY' }, 'Unit 5, Malaysia'],
    [{ address1: null, address2: null, country: 'SG' }, ', Singapore'],
    [{ address1: '1 Main Road', country: 'ZZ' }, '1 Main Road'],
    [{ address1: '', address2: '', country: '' }, ''],
  ])('the address of %o reads "%s"', (address, text) => {
    const { subject } = setup();
    expect(subject.getFullAddress(company('c', address))).toBe(text);
  });

  // The first call sets changingCompany before its first await, so the second returns at once and
  // each step is logged once. Navigation is awaited inside the try block, which is why "go" stands
  // before "overlay gone".
  it('makes a chosen company current once for two quick taps and goes to sign-in', async () => {
    const { subject, log } = setup();
    await Promise.all([
      subject.goToCompany(company('sunrise-studio')),
      subject.goToCompany(company('sunrise-studio')),
    ]);
    expect(log).toEqual(['overlay', 'current sunrise-studio', 'go /auth/login', 'overlay gone']);
    expect(subject.changingCompany()).toBe(false);
  });

  it('keeps a company without customer sign-in current and says so', async () => {
    const { subject, log, current } = setup();
    await subject.goToCompany(company('closed'));
    // The slug is set before the sign-in setting is read, and a refusal does not undo it.
    expect(current.value?.slug).toBe('closed');
    expect(log).toEqual([
      'overlay',
      'current closed',
      // The alert only once the overlay has gone, so that the page is whole when it closes.
      'overlay gone',
      'alert created',
      `alert ${UNABLE_TO_ACCESS_HEADER}: ${UNABLE_TO_ACCESS_MESSAGE} [Ok]`,
    ]);
  });

  // The rejection is swallowed, no alert follows because nothing was marked as refused, and the
  // finally block still frees the flag and removes the overlay.
  it('ends silently when the company cannot be read, ready for another choice', async () => {
    const { subject, log, current } = setup();
    current.fail = true;
    await subject.goToCompany(company('gone'));
    expect(log).toEqual(['overlay', 'current gone', 'overlay gone']);
    expect(subject.changingCompany()).toBe(false);
  });

  it('hands a chosen theme to the company service outside production builds only', () => {
    const { subject, log } = setup();
    subject.changeTheme({ name: 'East', value: 'harbour-east-css' });
    // The cast lifts readonly from the field and replaces it on this one instance; the shared
    // environment object stays as it is for other tests.
    (subject as { environment: { production: boolean } }).environment = { production: true };
    subject.changeTheme({ name: 'West', value: 'harbour-west-css' });
    expect(log).toEqual(['theme harbour-east-css']);
  });
});
