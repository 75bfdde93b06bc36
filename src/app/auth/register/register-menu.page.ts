/*
 * Shows the current company's logo and name with two buttons, one for each kind of sign-up, and
 * leads to the matching page. The template stays empty until the page is entered and the company
 * stream yields a company. A button first makes sure that the form service behind its choice has a
 * form and then navigates, so the next page finds the form ready.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronBackOutline, peopleOutline, personOutline } from 'ionicons/icons';
import { Observable } from 'rxjs';
import { Company } from '../../api/model/company';
import { AppearanceService } from '../../core/appearance.service';
import { CurrentCompanyService } from '../../core/current-company.service';
import { PAGE_URLS } from '../../core/routes/route-constants';
import { DependentRegisterFormService } from './dependent-register-form.service';
import { RegisterFormService } from './register-form.service';

/** Where a company offers both sign-ups: for oneself, or for a child or other dependant. */
@Component({
  selector: 'app-register-menu',
  imports: [IonicModule, AsyncPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar class="transparent">
        <ion-buttons slot="start">
          <ion-back-button [defaultHref]="defaultHref" icon="chevron-back-outline" text="" />
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (company$() | async; as company) {
        <div class="menu">
          @if (company.logo_thumbnail) {
            <img class="logo" [src]="company.logo" [alt]="company.name" />
          }
          <h1 class="welcome">Welcome to {{ company.name }}</h1>
          <p class="question">I’m signing up this account for:</p>
          <ion-button expand="block" [fill]="appearance.buttonFill" (click)="createAccount()">
            <ion-icon slot="start" name="person-outline" aria-hidden="true" />
            Myself
          </ion-button>
          <ion-button expand="block" [fill]="appearance.buttonFill" (click)="createAccount(true)">
            <ion-icon slot="start" name="people-outline" aria-hidden="true" />
            My child or other dependent
          </ion-button>
        </div>
      }
    </ion-content>
  `,
  styles: `
    ion-toolbar.transparent {
      --background: transparent;
    }
    .menu {
      display: flex;
      flex-direction: column;
      align-items: stretch;
      gap: 12px;
      text-align: center;
    }
    .logo {
      align-self: center;
      max-width: 160px;
      max-height: 120px;
      object-fit: contain;
    }
    .welcome {
      font-size: 1.4rem;
      margin: 8px 0 0;
    }
  `,
})
export class RegisterMenuPage {
  private readonly currentCompany = inject(CurrentCompanyService);
  private readonly registerForm = inject(RegisterFormService);
  private readonly dependentForm = inject(DependentRegisterFormService);
  private readonly router = inject(Router);
  protected readonly appearance = inject(AppearanceService);

  /**
   * Ionic's back button goes here when there is no earlier page to return to, for instance after
   * opening this page directly.
   */
  readonly defaultHref = PAGE_URLS.LOGIN_PAGE;
  /** Taken anew each time the page shows; it follows the company live. */
  readonly company$ = signal<Observable<Company | null> | null>(null);

  /**
   * ionicons registers these under their kebab-case names as well, which is how the template
   * refers to them, such as person-outline for personOutline.
   */
  constructor() {
    addIcons({ chevronBackOutline, peopleOutline, personOutline });
  }

  /**
   * Ionic keeps pages alive in its navigation stack and runs this hook on each showing, whereas
   * the constructor runs once. Setting the signal also redraws this OnPush page, and the async
   * pipe moves to the new stream if it is a different one.
   */
  ionViewWillEnter(): void {
    this.company$.set(this.currentCompany.company$);
  }

  async createAccount(dependent = false): Promise<void> {
    // In both branches the form is awaited before navigating; if building it fails, the page stays
    // where it is.
    if (dependent) {
      await this.dependentForm.ensureForm();
      await this.router.navigateByUrl(PAGE_URLS.REGISTER_DEPENDENT_ACCOUNT_PAGE);
    } else {
      // An existing form is kept, so returning to this menu and choosing Myself again does not
      // lose the entries; initializeForm would replace them with an empty form.
      if (!this.registerForm.form) await this.registerForm.initializeForm();
      await this.router.navigateByUrl(PAGE_URLS.REGISTER_PAGE);
    }
  }
}
