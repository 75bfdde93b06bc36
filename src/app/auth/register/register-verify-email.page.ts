/*
 * Serves two visits with one component, told apart by what the URL holds. With a company and an
 * e-mail in the path it shows the notice and the resend button; with a token in the query it asks
 * the server to confirm the address and shows the outcome. ngOnInit reads the route once, handles
 * the token if there is one, and then starts the timer that unlocks the resend. State that changes
 * after an await or a timer is kept in signals, so the OnPush view follows it.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { FormGroup } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import { Subscription, firstValueFrom, timer } from 'rxjs';
import { AuthService } from '../../api/services/auth.service';
import { PAGE_URLS } from '../../core/routes/route-constants';
import { FormManager } from '../../shared/forms';

/** How long the resend button stays locked after the page opens. */
export const RESEND_LOCK_MS = 3000;

/**
 * The notice that a confirmation e-mail went out (with its resend), and the confirmation of an
 * address by the token of that e-mail's link.
 */
@Component({
  selector: 'app-register-verify-email',
  imports: [IonicModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button aria-label="Close" (click)="close()">
            <ion-icon slot="icon-only" name="close-outline" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
        <ion-title role="heading" aria-level="1"
          ><span class="title-text">{{ email ? 'Verify Email' : 'Confirmation' }}</span></ion-title
        >
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="notice">
        @if (company && email) {
          <img
            class="envelope"
            src="./assets/images/envelope.png"
            alt=""
            width="100"
            height="100"
          />
          <p>
            We have sent a verification email to the registered email address to confirm your
            account.
          </p>
          <p>
            Please check your email inbox and click on our verification link to confirm your
            account. If you are unable to find the email, please check your spam folder.
          </p>
        }
        @if (token) {
          @if (verified() !== null) {
            <img
              class="envelope"
              src="./assets/images/envelope.png"
              alt=""
              width="100"
              height="100"
            />
          }
          @if (verified() === true) {
            <p class="outcome">Email Verified Successfully</p>
          } @else if (verified() === false) {
            <p class="outcome">Failed to Verify Email</p>
          }
        }
      </div>
    </ion-content>
    @if (company && email) {
      <ion-footer>
        <ion-toolbar>
          <ion-button expand="block" [disabled]="disableResend()" (click)="resendVerifyEmail()">
            Resend Verification Email
          </ion-button>
        </ion-toolbar>
      </ion-footer>
    }
  `,
  styles: `
    .notice {
      display: flex;
      flex-direction: column;
      align-items: center;
      text-align: center;
    }
    .envelope {
      width: 100px;
      height: 100px;
      margin: 24px 0 8px;
    }
    .outcome {
      font-weight: 600;
    }
  `,
})
export class RegisterVerifyEmailPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly authService = inject(AuthService);
  private readonly formManager = inject(FormManager);
  private readonly destroyRef = inject(DestroyRef);

  company: string | null = null;
  email: string | null = null;
  token: string | null = null;
  /** Unset until the confirmation has been answered. */
  readonly verified = signal<boolean | null>(null);
  readonly disableResend = signal(true);
  /**
   * The running lock timer; unset until ngOnInit gets as far as starting it.
   */
  private lock?: Subscription;

  constructor() {
    // Registers the icon so that `close-outline` in the template can be resolved by name.
    addIcons({ closeOutline });
    // Stops the timer when the page is closed early, for example one second after opening. The
    // optional call covers a page destroyed before any timer was started.
    this.destroyRef.onDestroy(() => this.lock?.unsubscribe());
  }

  async ngOnInit(): Promise<void> {
    const snapshot = this.route.snapshot;
    this.company = snapshot.paramMap.get('company');
    this.email = snapshot.paramMap.get('email');
    // The token comes from the query string, unlike the company and the e-mail, which are path
    // parameters.
    this.token = snapshot.queryParamMap.get('token');
    if (this.token) {
      try {
        const answer = await firstValueFrom(
          this.authService.authRegistrationVerifyEmailCreate({ data: { key: this.token } }),
        );
        // An empty answer leaves `verified` at null, and the template then shows neither outcome.
        if (answer) this.verified.set(true);
      } catch {
        // A rejected token and a failed connection both end here: firstValueFrom rejects, and the
        // view shows the failure text.
        this.verified.set(false);
        return;
      }
    }
    // The timer fires once and completes. With a lock of 3000 ms the button is still disabled at
    // 2999 ms and enabled at 3000 ms.
    this.lock = timer(RESEND_LOCK_MS).subscribe(() => this.disableResend.set(false));
  }

  async resendVerifyEmail(): Promise<void> {
    // The button is rendered only when both values are set, so the empty fallbacks serve the types
    // rather than a real request.
    const company = this.company ?? '';
    const email = this.email ?? '';
    try {
      // There are no fields to check or to attach errors to, hence the empty group. Going through
      // the form manager gives the resend the same handling of failures as the real forms.
      await this.formManager.submit(
        new FormGroup({}),
        () =>
          firstValueFrom(
            this.authService.authResendVerificationEmailCreate({ data: { company, email } }),
          ),
        'Verification Email Sent',
      );
    } catch {
      // Shown by the form manager.
    }
  }

  async close(): Promise<void> {
    // Replacing the history entry keeps the browser's Back from returning to this notice.
    await this.router.navigateByUrl(PAGE_URLS.LOGIN_PAGE, { replaceUrl: true });
  }
}
