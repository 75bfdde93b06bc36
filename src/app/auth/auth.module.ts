import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AUTH_CHILD_ROUTES } from './auth.routes';
import { LoginFormService } from './login-form.service';

/** The sign-in area: its pages, and the one forms service they and their dialogs share. */
@NgModule({
  imports: [RouterModule.forChild(AUTH_CHILD_ROUTES)],
  providers: [LoginFormService],
})
export class AuthModule {}
