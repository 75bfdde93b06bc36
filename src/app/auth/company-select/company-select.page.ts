/*
 * Searches companies by text and passes the chosen one to the inherited goToCompany. Each change
 * of the text unsets the list, which the template shows as a spinner, and restarts a wait. Once
 * the text has rested, settle fetches its list or takes the one it kept, and shows it only if no
 * further change has come meanwhile. A failed request ends as a toast and an empty list, so the
 * spinner does not stay. Outside production a footer also offers themes to try.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import { debounceTime, firstValueFrom, tap } from 'rxjs';
// The landing's picture comes with its code, not as a request of its own.
import brandLogo from '../../../../public/assets/icon/dar-vel-blue-logo.svg';
import { environment } from '../../../environments/environment';
import { Company } from '../../api/model/company';
import { CompanyService } from '../../api/services/company.service';
import { countries } from '../../shared/controls/countries';
import { CompanyChoicePage, listFailureMessage } from './company-choice';

/** How long the search text must rest before it is searched. */
export const SEARCH_SETTLE_MS = 1500;

export interface ThemeChoice {
  name: string;
  value: string;
}

/** The themes a developer can try on this page; each value names a theme style sheet. */
export const DEVELOPER_THEMES: readonly ThemeChoice[] = [
  { name: 'Harbour Music Academy East', value: 'harbour-east-css' },
  { name: 'Harbour Music Academy West', value: 'harbour-west-css' },
];

@Component({
  selector: 'company-select',
  imports: [IonicModule, ReactiveFormsModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (currentAccount()) {
      <ion-header class="ion-no-border">
        <ion-toolbar class="bar">
          <ion-buttons slot="end">
            <ion-button aria-label="Close" (click)="revertToCurrentAccount()">
              <ion-icon slot="icon-only" name="close-outline" aria-hidden="true" />
            </ion-button>
          </ion-buttons>
        </ion-toolbar>
      </ion-header>
    }
    <ion-content class="backdrop">
      <div class="head">
        <img class="brand" [src]="brandLogo" alt="Company Logo" width="160" height="43" />
        <h1 class="title">First, let’s find your center</h1>
      </div>
      <form [formGroup]="filterForm">
        <ion-searchbar formControlName="search" aria-label="Search" />
      </form>
      @if (companies(); as list) {
        <ion-list class="companies" lines="full">
          @for (company of list; track company.slug) {
            <ion-item button [detail]="false" (click)="goToCompany(company)">
              <ion-label>
                <h2>{{ company.name }}</h2>
                <p>{{ getFullAddress(company) }}</p>
              </ion-label>
            </ion-item>
          }
        </ion-list>
      } @else {
        <div class="waiting"><ion-spinner /></div>
      }
    </ion-content>
    @if (!environment.production) {
      <ion-footer>
        <ion-toolbar>
          <ion-select
            label="Select Theme"
            interface="popover"
            (ionChange)="changeTheme($event.detail.value)"
          >
            @for (theme of whitelabels; track theme.value) {
              <ion-select-option [value]="theme">{{ theme.name }}</ion-select-option>
            }
          </ion-select>
        </ion-toolbar>
      </ion-footer>
    }
  `,
  styles: `
    .bar {
      --background: transparent;
      --color: var(--whitelabel-welcome-text-color, #fff);
    }
    .backdrop {
      --background: linear-gradient(135deg, #0c2d6b 0%, #2f80c8 100%);
      --color: #fff;
    }
    .head {
      text-align: center;
      padding: 48px 24px 8px;
    }
    .brand {
      // Its size is reserved before the picture arrives (240 by 64, at 160 wide).
      width: 160px;
      height: auto;
      aspect-ratio: 240 / 64;
    }
    .title {
      font-size: 1.4rem;
      font-weight: 600;
    }
    .companies {
      margin: 0 12px;
      border-radius: 8px;
    }
    .waiting {
      display: flex;
      justify-content: center;
      padding: 24px;
    }
  `,
})
export class CompanySelectPage extends CompanyChoicePage {
  private readonly companyService = inject(CompanyService);

  /**
   * Being non-nullable, the control yields a string even after a reset, which settle and
   * getCompanies rely on.
   */
  readonly filterForm = new FormGroup({
    search: new FormControl('', { nonNullable: true }),
  });
  readonly searchControl = this.filterForm.controls.search;
  /** Unset while a search is pending. */
  readonly companies = signal<Company[] | undefined>([]);
  readonly countries = countries;
  readonly brandLogo = brandLogo;
  readonly environment = environment;
  readonly whitelabels = DEVELOPER_THEMES;

  /**
   * Null equals no text, so the first settled text goes to getCompanies even when it is empty.
   */
  private settledText: string | null = null;
  /**
   * Keeps the promise, not its list: a text that settles again while its request is still running
   * waits for that same request.
   */
  private settledSearch: Promise<Company[]> = Promise.resolve([]);
  /** Counts the text's changes, so that a list is shown only for the latest one. */
  private changes = 0;

  constructor() {
    super();
    addIcons({ closeOutline });
    // The tap stands before the debounce so that the old list goes at the first keystroke, not
    // after the wait. takeUntilDestroyed stands last because debounceTime emits its pending text
    // when its source completes: placed earlier, leaving the page would still start a search.
    // Without an argument it needs an injection context, hence the constructor.
    this.searchControl.valueChanges
      .pipe(
        tap(() => {
          this.changes++;
          this.companies.set(undefined);
        }),
        debounceTime(SEARCH_SETTLE_MS),
        takeUntilDestroyed(),
      )
      .subscribe((text) => void this.settle(text));
  }

  /** A settled text: searched when it differs from the one before, else that search's list again. */
  private async settle(text: string): Promise<void> {
    // Taken before the await, to be compared after it. If "sun" settles at change 1 and typing
    // "harbour" raises the count to 2, the late answer for "sun" finds 1 against 2 and is dropped.
    const change = this.changes;
    if (text !== this.settledText) {
      this.settledText = text;
      this.settledSearch = this.getCompanies(text);
    }
    const list = await this.settledSearch;
    if (change === this.changes) this.companies.set(list);
  }

  /** The server's first page of matches; nothing is asked for an empty text. */
  async getCompanies(text: string): Promise<Company[]> {
    if (!text) return [];
    try {
      // An answer stream that ends without a value rejects here too, and so is handled like a
      // failed request.
      return (await firstValueFrom(this.companyService.companyList({ search: text }))).results;
    } catch (e) {
      // Not awaited, so the empty list appears without waiting for the toast.
      void this.openToast(listFailureMessage(e));
      return [];
    }
  }

  /**
   * Joins the filled address lines with a space and adds the country's name after a comma: "12
   * Orchard Road", "#03-04" and "SG" give "12 Orchard Road #03-04, Singapore".
   */
  getFullAddress(company: Company): string {
    const lines = [company.address1, company.address2].filter((line) => !!line).join(' ');
    const country = this.getCountryName(company.country);
    const text = country ? `${lines}, ${country}` : lines;
    // Spaces typed twice inside a line shrink to one, so "Unit  5" reads "Unit 5".
    return text.replace(/ {2,}/g, ' ');
  }

  /**
   * Undefined for an empty or unlisted code, and getFullAddress then leaves out the comma as well.
   */
  getCountryName(code: string | null | undefined): string | undefined {
    if (!code) return undefined;
    return this.countries.find((c) => c.value === code)?.display_name;
  }

  /**
   * The select's options carry whole ThemeChoice objects, so the event hands one back here.
   * Production is checked again, apart from the hidden footer, so a direct call does nothing there
   * either.
   */
  changeTheme(choice: ThemeChoice | null | undefined): void {
    if (this.environment.production || !choice) return;
    this.currentCompany.changeTheme(choice.value);
  }
}
