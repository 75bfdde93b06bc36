export { FormManager, INVALID_FORM } from './form-manager.service';
export {
  areControlsValid,
  dropServerErrors,
  markFormTouched,
  setServerErrors,
} from './form-functions';
export {
  PASSWORD_VALIDATORS,
  dateOfBirthValidator,
  passwordsMatchValidator,
  patternValidator,
  phoneNumberValidator,
} from './validators';
export type { PhoneNumberOptions } from './validators';
