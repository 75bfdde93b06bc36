export { LoginFormModule } from './login-form.module';
export { LoginFormService } from './login-form.service';
export type {
  ChangePasswordForm,
  ForgotPasswordForm,
  LoginForm,
  ResetPasswordForm,
} from './login-form.service';
