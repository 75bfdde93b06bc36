/*
 * Checks that the resend button of the e-mail notice unlocks at the exact end of its lock. The
 * page is created without its template, and fake timers move the clock up to the limit and then
 * one step past it.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { of } from 'rxjs';
import { AuthService } from '../../api/services/auth.service';
import { FormManager } from '../../shared/forms';
import { RESEND_LOCK_MS, RegisterVerifyEmailPage } from './register-verify-email.page';

function setup() {
  TestBed.configureTestingModule({
    providers: [
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: {
            paramMap: convertToParamMap({ company: 'maple', email: 'hui@example.com' }),
            queryParamMap: convertToParamMap({}),
          },
        },
      },
      { provide: Router, useValue: {} },
      { provide: AuthService, useValue: { authResendVerificationEmailCreate: () => of({}) } },
      { provide: FormManager, useValue: {} },
    ],
  });
  // The page's logic without its screen.
  return TestBed.runInInjectionContext(() => new RegisterVerifyEmailPage());
}

describe('RegisterVerifyEmailPage: the resend lock', () => {
  // The fake clock must be in place before ngOnInit starts the lock, or advancing it would not
  // move that timer.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps "Resend" locked for the full 3000 ms after the page opens, then frees it', async () => {
    const page = setup();
    // The route has no token, so no confirmation is requested and the lock starts at once.
    await page.ngOnInit();
    expect(RESEND_LOCK_MS).toBe(3000);
    expect(page.disableResend()).toBe(true);
    await vi.advanceTimersByTimeAsync(2999);
    expect(page.disableResend()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.disableResend()).toBe(false);
  });
});
