import { Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject, firstValueFrom } from 'rxjs';
import { Company, CompanySettings } from '../api/model/company';
import { CompanyService } from '../api/services/company.service';
import { HostDocument } from './platform/document.adapter';
import { WindowTitle } from './routes/page-title';
import { WHITELABEL } from './whitelabel';

// Only a plain name may become a theme sheet's address: anything else could point the link elsewhere.
const PLAIN_NAME = /^[A-Za-z0-9_-]+$/;

/** The company whose app the user is in. */
@Injectable({ providedIn: 'root' })
export class CurrentCompanyService {
  private readonly companyService = inject(CompanyService);
  private readonly host = inject(HostDocument);
  private readonly windowTitle = inject(WindowTitle);
  private readonly slugSubject = new ReplaySubject<string | null>(1);
  private readonly companySubject = new ReplaySubject<Company | null>(1);
  private readonly whitelabel = inject(WHITELABEL);
  private cached: Company | null = null;
  private published = false;
  private last: Company | null = null;

  readonly companySlug$: Observable<string | null> = this.slugSubject.asObservable();
  readonly company$: Observable<Company | null> = this.companySubject.asObservable();
  companySettings: CompanySettings | null = null;

  setCurrentCompany(company: Company | null): void {
    this.published = true;
    this.last = company;
    if (company) {
      this.slugSubject.next(company.slug);
      this.companySubject.next(company);
      this.companySettings = company.settings ?? null;
      this.cached = company;
      this.windowTitle.setCompany(company.name);
      if (company.headquarter) this.changeTheme(`${company.slug}-css`);
    } else {
      this.slugSubject.next(null);
      this.companySubject.next(null);
      this.companySettings = null;
      this.cached = null;
      this.windowTitle.setCompany(null);
    }
  }

  async setCurrentCompanySlug(slug?: string | null): Promise<void> {
    const wanted = slug || this.whitelabel || null;
    let company: Company | null = null;
    if (wanted) company = await this.readCompany(wanted);
    this.setCurrentCompany(company);
  }

  /** A company by its slug, from the server unless it is the one held; publishes nothing. */
  async readCompany(slug: string): Promise<Company> {
    return this.cached?.slug === slug
      ? this.cached
      : firstValueFrom(this.companyService.companyRead({ companySlug: slug }));
  }

  /** Whether a company, or none, has been published yet. */
  isPublished(): boolean {
    return this.published;
  }

  /** The company published last, without waiting for a first one. */
  latestCompany(): Company | null {
    return this.last;
  }

  getCurrentCompanySlug(): Promise<string | null> {
    return firstValueFrom(this.companySlug$);
  }

  getCurrentCompany(): Promise<Company | null> {
    return firstValueFrom(this.company$);
  }

  changeTheme(name: string): void {
    if (!PLAIN_NAME.test(name)) return;
    this.host.setThemeStylesheet(`${name}.css`);
  }

  setCompanyCacheToUndefined(): void {
    this.cached = null;
  }
}
