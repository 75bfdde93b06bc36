/*
 * Shows the current company's logo or name and a tile for each branch the server returns; a tap on
 * a tile hands the branch to goToCompany of the base class. On each entry the page first reads the
 * current company, which opens the whole view, and then asks for the branches. A spinner stands in
 * for the grid until the first answer. CompanyChoicePage also supplies the way back to the current
 * account and the toast that reports a failed list.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonicModule, NavController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronBackOutline, closeOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { Company } from '../../api/model/company';
import { CompanyService } from '../../api/services/company.service';
import { PAGE_URLS } from '../../core/routes/route-constants';
import { WHITELABEL } from '../../core/whitelabel';
import { CompanyChoicePage, listFailureMessage } from '../company-select/company-choice';

/** The branches of the current headquarters, one tile each; customers sign in to a branch. */
@Component({
  selector: 'sub-company-select',
  imports: [IonicModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (company(); as company) {
      <ion-header class="ion-no-border">
        <ion-toolbar class="bar">
          @if (!whitelabel) {
            <ion-buttons slot="start">
              <ion-button aria-label="Back" (click)="back()">
                <ion-icon slot="icon-only" name="chevron-back-outline" aria-hidden="true" />
              </ion-button>
            </ion-buttons>
          }
          @if (currentAccount()) {
            <ion-buttons slot="end">
              <ion-button aria-label="Close" (click)="revertToCurrentAccount()">
                <ion-icon slot="icon-only" name="close-outline" aria-hidden="true" />
              </ion-button>
            </ion-buttons>
          }
        </ion-toolbar>
      </ion-header>
      <ion-content class="backdrop">
        <div class="head">
          @if (company.logo_thumbnail) {
            <!-- The logo names the company: it is the page's heading. -->
            <h1 class="logo-heading">
              <img class="logo" [src]="company.logo" [alt]="company.name" />
            </h1>
          } @else {
            <h1 class="title">{{ company.name }}</h1>
          }
        </div>
        @if (subCompanies(); as branches) {
          <div class="grid">
            @for (branch of branches; track branch.slug) {
              <button type="button" class="tile" (click)="goToCompany(branch)">
                <span class="picture">
                  @if (branch.logo_thumbnail) {
                    <img [src]="branch.logo_thumbnail" [alt]="branch.name" />
                  }
                </span>
                <span class="name">{{ branch.name }}</span>
              </button>
            }
          </div>
        } @else {
          <div class="waiting"><ion-spinner /></div>
        }
      </ion-content>
    }
  `,
  styleUrl: '../backdrop.scss',
  styles: `
    .head {
      text-align: center;
      padding: 24px;
    }
    .logo {
      max-width: 200px;
      max-height: 120px;
    }
    .logo-heading {
      margin: 0;
      line-height: 0;
    }
    .title,
    .name {
      color: var(--whitelabel-welcome-text-color, #fff);
    }
    .grid {
      display: grid;
      grid-template-columns: 1fr 1fr;
      gap: 16px;
      padding: 0 16px 24px;
    }
    .tile {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 8px;
      background: none;
      border: 0;
      padding: 0;
      font: inherit;
    }
    .picture {
      width: 100%;
      aspect-ratio: 1;
      border-radius: 12px;
      background: #fff;
      overflow: hidden;
    }
    .picture img {
      width: 100%;
      height: 100%;
      object-fit: contain;
    }
    .waiting {
      display: flex;
      justify-content: center;
      padding: 24px;
    }
  `,
})
export class SubCompanySelectPage extends CompanyChoicePage {
  private readonly companyService = inject(CompanyService);
  private readonly navController = inject(NavController);

  /**
   * When set, the template leaves out the Back button, and with it the page's own way to the
   * company selection.
   */
  readonly whitelabel = inject(WHITELABEL);
  /** The headquarters. */
  readonly company = signal<Company | null>(null);
  /** Unset until the first answer. */
  readonly subCompanies = signal<Company[] | undefined>(undefined);

  constructor() {
    super();
    // The template refers to these icons by name, so they have to be registered before it is
    // rendered.
    addIcons({ chevronBackOutline, closeOutline });
  }

  /**
   * Ionic calls this on every entry, also when it shows a cached page again, where ngOnInit would
   * not run a second time. The company and its branches are therefore read anew after a switch.
   */
  async ionViewWillEnter(): Promise<void> {
    const company = await this.currentCompany.getCurrentCompany();
    // Set before the branches are requested, so the heading and the spinner are visible during the
    // wait. Null hides the whole page, because the template sits inside the check for a company.
    this.company.set(company);
    if (company) await this.getSubCompanies(company.slug);
  }

  /** The server's first page of branches; a list shown before stays until the answer. */
  async getSubCompanies(slug: string): Promise<void> {
    // The failure is handled here, so ionViewWillEnter does not reject when the list cannot be
    // loaded.
    try {
      const page = await firstValueFrom(
        this.companyService.companySubCompaniesList({ companySlug: slug }),
      );
      // Replaces the old list rather than adding to it, so a repeated visit shows no branch twice.
      this.subCompanies.set(page.results);
    } catch (e) {
      // An empty array counts as an answer in the template's check, while undefined does not: the
      // spinner gives way to an empty grid. It also removes branches shown before, which could
      // belong to another headquarters.
      this.subCompanies.set([]);
      // The toast follows the list update, so the spinner is already gone while the message opens.
      await this.openToast(listFailureMessage(e));
    }
  }

  back(): void {
    // Goes to the selection page by its URL with the animation of a step back, whatever the
    // history holds; a page opened directly can use it too. `void` marks the promise as
    // deliberately not awaited.
    void this.navController.navigateBack(PAGE_URLS.COMPANY_SELECTION_PAGE);
  }
}
