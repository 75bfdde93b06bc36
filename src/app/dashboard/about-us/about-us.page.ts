/*
 * Shows the current company with its description, links and locations. On construction the page
 * reads the company first, because the locations are requested by its slug, then takes the
 * locations from the summary cache or, when none are held, from the API. A fetched list goes into
 * that cache for later visits. The results land in signals, from which the links, the website and
 * the markup check are derived, so the OnPush view follows each step by itself.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronBack, chevronDownOutline, chevronUpOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { Company } from '../../api/model/company';
import { Venue } from '../../api/model/venue';
import { VenuesService } from '../../api/services/venues.service';
import { UserSummaryCache } from '../../book/summary/user-summary.cache';
import { AppearanceService } from '../../core/appearance.service';
import { CurrentCompanyService } from '../../core/current-company.service';
import { PAGE_URLS } from '../../core/routes/route-constants';
import { countries } from '../../shared/controls/countries';
import { HtmlToTextPipe, keepsMarkup } from '../../shared/pipes/html-to-text.pipe';
import { SafePipe } from '../../shared/pipes/safe.pipe';
import { socialLinks, webAddress } from '../dashboard/dashboard-view';

const DESCRIPTION_LENGTH = 300;

/**
 * The open or closed state lives on the page's own copies of the venues, so the cached ones never
 * carry it.
 */
type ShownVenue = Venue & { show: boolean };

/** The country's English short name by its ISO code. */
const COUNTRY_NAMES = new Map(countries.map((c) => [c.value, c.display_name]));

@Component({
  selector: 'app-about-us',
  imports: [IonicModule, HtmlToTextPipe, SafePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './about-us.page.html',
  styleUrls: ['./about-us.page.scss'],
})
export class AboutUsPage {
  private readonly currentCompany = inject(CurrentCompanyService);
  private readonly venuesService = inject(VenuesService);
  private readonly summaryCache = inject(UserSummaryCache);
  readonly appearance = inject(AppearanceService);

  readonly defaultHref = PAGE_URLS.DASHBOARD_PAGE;
  readonly descriptionLength = DESCRIPTION_LENGTH;
  readonly company = signal<Company | null>(null);
  readonly venues = signal<ShownVenue[] | null>(null);
  readonly showDescription = signal(false);

  readonly socialLinks = computed(() => socialLinks(this.company()));
  readonly website = computed(() => webAddress(this.company()?.website));
  /** A short description keeps its formatting even when collapsed. */
  readonly descriptionKeepsMarkup = computed(() =>
    keepsMarkup(this.company()?.about_us?.description ?? '', DESCRIPTION_LENGTH),
  );

  constructor() {
    addIcons({ chevronBack, chevronDownOutline, chevronUpOutline });
    void this.load();
  }

  private async load(): Promise<void> {
    const company = await this.currentCompany.getCurrentCompany();
    this.company.set(company);
    // Without a company there is no slug to ask with, so the venues stay null.
    if (!company) return;
    const held = this.summaryCache.venues;
    // An empty array is truthy: a held list without venues counts as an answer and is not
    // requested again.
    if (held) {
      this.venues.set(held.map((v) => ({ ...v, show: false })));
      return;
    }
    try {
      const page = await firstValueFrom(
        this.venuesService.venuesRead({ companySlug: company.slug, showOnCustomerSite: 'true' }),
      );
      this.summaryCache.venues = page.results;
      this.venues.set(page.results.map((v) => ({ ...v, show: false })));
    } catch (e) {
      // The locations keep their placeholders; the next visit asks again.
      console.error(e);
    }
  }

  toggleVenue(venue: ShownVenue): void {
    // Matches by object identity, so the argument must be an object from the current list.
    // Toggling replaces it with a copy, after which the old reference matches nothing.
    this.venues.update((list) =>
      (list ?? []).map((v) => (v === venue ? { ...v, show: !v.show } : v)),
    );
  }

  /**
   * A code missing from the table is shown as it is; null, undefined and the empty string give an
   * empty text.
   */
  countryName(code: string | null | undefined): string {
    return code ? (COUNTRY_NAMES.get(code) ?? code) : '';
  }
}
