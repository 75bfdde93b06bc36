import { Injectable, inject } from '@angular/core';
import { Router, UrlTree } from '@angular/router';
import { PAGE_URLS } from '../../core/routes/route-constants';
import { RegisterFormService } from './register-form.service';

/** The personal-info step needs the self sign-up form that the account step builds. */
@Injectable()
export class RegisterFormGuard {
  private readonly registerForm = inject(RegisterFormService);
  private readonly router = inject(Router);

  canActivate(): boolean | UrlTree {
    return this.registerForm.form ? true : this.router.parseUrl(PAGE_URLS.REGISTER_PAGE);
  }
}
