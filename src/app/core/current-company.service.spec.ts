/*
 * Runs the current-company service against a mocked HTTP backend and checks what its two streams
 * emit, when a company is read from the server or taken from the cache, and what becomes of the
 * settings, title and theme link. Every test starts with setup(), which records the emissions of
 * both streams in one array, so their relative order can be compared. The title and the theme link
 * live in the page's document and outlast a test, so they are reset before each one.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { BASE_PATH } from '../api/client/variables';
import { Company } from '../api/model/company';
import { CurrentCompanyService } from './current-company.service';
import { HostDocument } from './platform/document.adapter';
import { WHITELABEL } from './whitelabel';

const BASE = 'https://api.test/cus';
const company = (slug: string, extra: Partial<Company> = {}): Company =>
  ({
    id: 1,
    slug,
    name: `Name of ${slug}`,
    settings: { customer_login: true },
    ...extra,
  }) as Company;

function setup(whitelabel = '') {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: BASE_PATH, useValue: BASE },
      { provide: WHITELABEL, useValue: whitelabel },
    ],
  });
  const service = TestBed.inject(CurrentCompanyService);
  const host = TestBed.inject(HostDocument);
  const events: string[] = [];
  // Both subjects replay only a value already emitted, so events stays empty until a test
  // publishes. The order inside the array comes from the service's own next calls, not from the
  // order of these two subscriptions.
  service.companySlug$.subscribe((s) => events.push(`slug:${s}`));
  service.company$.subscribe((c) => events.push(`company:${c?.slug ?? null}`));
  return { service, http: TestBed.inject(HttpTestingController), host, events };
}

const themeHref = () => document.getElementById('theme')?.getAttribute('href') ?? null;

describe('CurrentCompanyService', () => {
  beforeEach(() => {
    // A link left by an earlier test would break the expectations that no theme is set.
    document.getElementById('theme')?.remove();
    document.title = 'Darvel Pellam';
  });
  // Fails a test that leaves a request unanswered, so tests that expect no HTTP call need no check
  // of their own.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('publishes the slug, then the record, then sets settings and title', () => {
    const { service, events } = setup();
    const c = company('sunrise-studio');
    // This listener runs synchronously inside the company emission, before the service assigns
    // companySettings. It therefore records false: code reacting to company$ still sees the
    // previous settings, here null.
    service.company$.subscribe(() =>
      events.push(`settings:${service.companySettings === c.settings}`),
    );
    service.setCurrentCompany(c);
    expect(events).toEqual(['slug:sunrise-studio', 'company:sunrise-studio', 'settings:false']);
    expect(service.companySettings).toBe(c.settings);
    expect(document.title).toBe('Name of sunrise-studio');
  });

  it('publishes none on both streams for an empty slug in the generic build', async () => {
    const { service, events } = setup();
    await service.setCurrentCompanySlug('');
    expect(events).toEqual(['slug:null', 'company:null']);
    expect(service.companySettings).toBeNull();
    expect(document.title).toBe('Darvel Pellam');
  });

  it('reads the white-label company once and publishes it twice', async () => {
    const { service, http, events } = setup('bluefin-swim');
    const first = service.setCurrentCompanySlug();
    // The request is already pending here, because the service runs synchronously up to its first
    // await. Awaiting the call before flushing would hang.
    http.expectOne(`${BASE}/company/bluefin-swim/`).flush(company('bluefin-swim'));
    await first;
    // With no slug given, the white-label slug is used again. It matches the cached company, so
    // the record is published a second time without a request.
    await service.setCurrentCompanySlug(null);
    http.expectNone(() => true);
    expect(events.filter((e) => e.startsWith('company'))).toEqual([
      'company:bluefin-swim',
      'company:bluefin-swim',
    ]);
  });

  it('reads again after the cache is emptied, and after none was published', async () => {
    const { service, http } = setup();
    service.setCurrentCompany(company('a'));
    // Only the cache is dropped. Company a stays published, yet asking for the same slug now goes
    // to the server.
    service.setCompanyCacheToUndefined();
    const fresh = service.setCurrentCompanySlug('a');
    http.expectOne(`${BASE}/company/a/`).flush(company('a', { name: 'Fresh' }));
    await fresh;
    expect((await service.getCurrentCompany())?.name).toBe('Fresh');

    // Publishing null clears the cache as well, so the slug read a moment ago needs a new request.
    service.setCurrentCompany(null);
    const again = service.setCurrentCompanySlug('a');
    http.expectOne(`${BASE}/company/a/`).flush(company('a'));
    await again;
  });

  it('keeps everything as it was when the read fails', async () => {
    const { service, http, events } = setup();
    service.setCurrentCompany(company('a'));
    const failing = service.setCurrentCompanySlug('unknown');
    http
      .expectOne(`${BASE}/company/unknown/`)
      .flush({ detail: 'Not found.' }, { status: 404, statusText: 'Not Found' });
    await expect(failing).rejects.toMatchObject({ status: 404 });
    // The read rejects before anything is published, so both streams and the title still hold
    // company a.
    expect(events).toEqual(['slug:a', 'company:a']);
    expect(document.title).toBe('Name of a');
  });

  it('waits for the first publication', async () => {
    const { service } = setup();
    let done = false;
    const pending = service.getCurrentCompany().then((c) => ((done = true), c));
    // One microtask turn is enough for an already resolved promise to run its callback, so done
    // would be true here if the call had not waited.
    await Promise.resolve();
    expect(done).toBe(false);
    service.setCurrentCompany(company('x'));
    expect((await pending)?.slug).toBe('x');
    expect(await firstValueFrom(service.companySlug$)).toBe('x');
  });

  it('themes branches by their slug and keeps the theme for a company without headquarter', () => {
    const { service } = setup();
    service.setCurrentCompany(company('plain'));
    expect(themeHref()).toBeNull();
    service.setCurrentCompany(company('harbour-east', { headquarter: 'harbour-academy' }));
    // The sheet is named after the branch's own slug; the headquarter value only decides whether
    // the theme changes. Here harbour-east becomes harbour-east-css, then harbour-east-css.css.
    expect(themeHref()).toBe('harbour-east-css.css');
    service.setCurrentCompany(company('plain'));
    expect(themeHref()).toBe('harbour-east-css.css');
    service.setCurrentCompany(company('harbour-west', { headquarter: 'harbour-academy' }));
    expect(themeHref()).toBe('harbour-west-css.css');
    // Switching branches changes the one existing link instead of adding a second.
    expect(document.querySelectorAll('link#theme')).toHaveLength(1);
  });

  // The headquarter is set so that a theme change is really attempted. The name is tested with its
  // suffix: "a b" becomes "a b-css", and the space fails the pattern, so no link is created.
  it.each(['../evil', 'https://x.test/a', 'a b', 'a/b'])(
    'sets no theme for the slug %j',
    (slug) => {
      const { service } = setup();
      service.setCurrentCompany(company(slug, { headquarter: 'hq' }));
      expect(themeHref()).toBeNull();
    },
  );
});
