import { Injectable, inject } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { LoadingController, ToastController } from '@ionic/angular';
import { dropServerErrors, markFormTouched, setServerErrors, toMessages } from './form-functions';
import { escapeHtml } from '../../core/html-text';
import { serverMessage } from '../failure-text';

export const INVALID_FORM = 'Invalid form.';
/** What a submit of a form rejects with while that form's earlier submit is still running. */
export const SUBMIT_IN_FLIGHT = 'Submit in flight.';

export const NOT_FOUND_MESSAGE =
  "Looks like the page you're trying to visit does not exist. Please check the URL and try again.";
export const UNAVAILABLE_MESSAGE =
  'We are unable to process your request at this time. Please try again later';
export const NO_ANSWER_MESSAGE =
  'We appreciate your patience and understanding. We are experiencing heavy traffic to our services. Please try again later.';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The validated submit of a form: overlay while the page's request runs, errors onto the form and into toasts. */
@Injectable({ providedIn: 'root' })
export class FormManager {
  private readonly loadingController = inject(LoadingController);
  private readonly toastController = inject(ToastController);

  toastDuration = 5000;
  toastNonFieldErrors = true;
  /** Forms whose submit is running: a second tap or Enter sends nothing. */
  private readonly inFlight = new WeakSet<AbstractControl>();
  /** What each handled failure's toasts said. */
  private readonly told = new WeakMap<object, string[]>();

  /**
   * Sends the form through `action` once it is valid. Rejects with "Invalid form." when it is not
   * (nothing is sent), with "Submit in flight." while an earlier submit of the same form runs
   * (nothing is sent either), or, once shown, with the very failure that the action raised.
   */
  async submit(
    form: AbstractControl,
    action: () => Promise<unknown>,
    successMessage?: string,
  ): Promise<void> {
    if (this.inFlight.has(form)) throw SUBMIT_IN_FLIGHT;
    dropServerErrors(form);
    this.validateForm(form);
    if (form.status !== 'VALID') throw INVALID_FORM;
    this.inFlight.add(form);
    let loading: HTMLIonLoadingElement;
    try {
      loading = await this.loadingController.create();
      await loading.present();
    } catch (e) {
      this.inFlight.delete(form);
      throw e;
    }
    try {
      // The submit ends with its request: the form may be sent again while its messages show.
      try {
        await action();
      } finally {
        this.inFlight.delete(form);
      }
      if (successMessage) await this.openToast(successMessage);
    } catch (failure) {
      await loading.dismiss();
      await this.handleError(form, failure);
      throw failure;
    }
    await loading.dismiss();
  }

  validateForm(form: AbstractControl): void {
    markFormTouched(form);
  }

  /**
   * Shows a failed request: field errors onto the form, the rest as toasts. Every failure says
   * something, save a rejected token, which sends the user to sign-in instead.
   */
  async handleError(form: AbstractControl, failure: unknown): Promise<void> {
    const told: string[] = [];
    if (typeof failure === 'object' && failure !== null) this.told.set(failure, told);
    const say = async (message: string, fixed = false) => {
      told.push(message);
      await (fixed ? this.showToast(message) : this.openToast(message));
    };
    const status =
      isRecord(failure) && typeof failure['status'] === 'number' ? failure['status'] : undefined;
    const body = isRecord(failure) ? failure['error'] : undefined;
    if (status === undefined && isRecord(failure) && failure['name'] === 'TimeoutError') {
      await say(NO_ANSWER_MESSAGE, true);
      return;
    }
    switch (status) {
      case 400: {
        if (!isRecord(body)) break;
        const placed = setServerErrors(form, body);
        if (this.toastNonFieldErrors) {
          for (const message of toMessages(body['non_field_errors'])) await say(message);
        }
        // The server's word on the request as a whole.
        const detail = body['detail'];
        if (typeof detail === 'string' && detail.trim()) await say(detail);
        // Messages for fields this form does not have would otherwise show nowhere.
        if (!placed && !told.length) await say(serverMessage(failure) ?? UNAVAILABLE_MESSAGE);
        return;
      }
      case 401:
        console.error(failure);
        return;
      case 403:
        if (!isRecord(body) || typeof body['detail'] !== 'string') break;
        await say(body['detail']);
        return;
      case 404:
        await say(NOT_FOUND_MESSAGE, true);
        return;
      case 0:
        await say(NO_ANSWER_MESSAGE, true);
        return;
    }
    // 429 and 500 as the fixed texts say; the rest (other server errors, an answer that is not
    // the API's, a failure before any request) the same way, and into the log.
    if (status !== 429 && status !== 500) console.error(failure);
    await say(UNAVAILABLE_MESSAGE, true);
  }

  /** The texts that the toasts of a failure, once handled, have shown, so none is said twice. */
  toldFor(failure: unknown): readonly string[] {
    return (typeof failure === 'object' && failure !== null && this.told.get(failure)) || [];
  }

  /** One toast per message, in order, each created once the one before is on screen. */
  async handleNonFieldErrors(messages: readonly string[]): Promise<void> {
    if (!this.toastNonFieldErrors) return;
    for (const message of messages) await this.openToast(message);
  }

  /**
   * A toast with one button "Done"; it closes by itself after `toastDuration`. The UI kit renders
   * toast messages as HTML and these texts come from the server: their markup shows as text.
   */
  async openToast(message?: string | null): Promise<void> {
    if (!message) return;
    await this.showToast(escapeHtml(message));
  }

  /** The app's own fixed texts go in as they are. */
  private async showToast(message: string): Promise<void> {
    const toast = await this.toastController.create({
      message,
      duration: this.toastDuration,
      buttons: [{ text: 'Done', role: 'cancel' }],
    });
    await toast.present();
  }
}
