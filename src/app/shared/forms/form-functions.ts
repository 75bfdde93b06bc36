import { AbstractControl, FormArray, FormGroup, ValidationErrors } from '@angular/forms';

/** The errors that the server's refusal put on each control, while they stand. */
const serverErrors = new WeakMap<AbstractControl, ValidationErrors>();

/** Marks every field control at any depth touched, each for itself: the groups above stay as they are. */
export function markFormTouched(control: AbstractControl): void {
  if (control instanceof FormGroup || control instanceof FormArray) {
    for (const child of Object.values(control.controls)) markFormTouched(child);
  } else {
    control.markAsTouched({ onlySelf: true });
  }
}

/** True when every named control is valid; a disabled or pending control is not. */
export function areControlsValid(form: AbstractControl, names: readonly string[]): boolean {
  return names.every((name) => {
    const control = form.get(name);
    if (!control) throw new Error(`No control "${name}" in the form.`);
    return control.status === 'VALID';
  });
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The messages of a server error value: a text is a list of that one message. */
export function toMessages(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.map((m) => String(m));
  return [];
}

/** The child named `key`: a group's control by name, a list's element by its index. */
function childOf(control: AbstractControl, key: string): AbstractControl | null {
  if (control instanceof FormGroup) {
    return Object.prototype.hasOwnProperty.call(control.controls, key)
      ? control.controls[key]
      : null;
  }
  if (control instanceof FormArray) {
    return /^\d+$/.test(key) ? (control.at(Number(key)) ?? null) : null;
  }
  return null;
}

/**
 * Replaces a control's errors with the messages, each a key with detail true. The control's status
 * and that of every group above it is recomputed and announced.
 */
function setMessages(control: AbstractControl, messages: string[]): number {
  if (!messages.length) return 0;
  const errors = Object.fromEntries(messages.map((m) => [m, true]));
  serverErrors.set(control, errors);
  control.setErrors(errors);
  return 1;
}

/**
 * Lets the messages of the server's last refusal go: every control that still shows them is
 * checked by its own rules again. A refusal never blocks the next submit; the server says again
 * what still stands.
 */
export function dropServerErrors(control: AbstractControl): void {
  if (control instanceof FormGroup || control instanceof FormArray) {
    for (const child of Object.values(control.controls)) dropServerErrors(child);
  }
  const errors = serverErrors.get(control);
  if (!errors) return;
  serverErrors.delete(control);
  // Unless a rule or a change has replaced them since.
  if (control.errors === errors) control.updateValueAndValidity();
}

/**
 * Puts the field messages of an HTTP 400 body onto the matching controls: nested objects onto
 * nested groups, lists of objects onto lists element by element, `non_field_errors` onto the
 * control that holds the key. Keys that name no control are dropped. Yields how many controls
 * received messages, so that a caller can tell a body whose messages found no place.
 */
export function setServerErrors(control: AbstractControl, body: unknown): number {
  if (typeof body !== 'object' || body === null) return 0;
  let placed = 0;
  for (const [key, value] of Object.entries(body)) {
    if (key === 'non_field_errors') {
      placed += setMessages(control, toMessages(value));
      continue;
    }
    const child = childOf(control, key);
    if (!child) continue;
    if (typeof value === 'string') {
      placed += setMessages(child, [value]);
    } else if (Array.isArray(value)) {
      if (!value.length) continue;
      if (typeof value[0] === 'string') placed += setMessages(child, toMessages(value));
      else placed += setServerErrors(child, value);
    } else if (isRecord(value)) {
      placed += setServerErrors(child, value);
    }
  }
  return placed;
}
