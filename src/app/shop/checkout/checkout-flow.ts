import { Injectable, Type, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

/** What a navigation stack inside the dialog offers its pages. */
export interface StepStack {
  push(component: Type<unknown>): Promise<unknown>;
  setRoot(
    component: Type<unknown>,
    params?: unknown,
    opts?: { direction?: string },
  ): Promise<unknown>;
}

/** The checkout dialog as its pages see it: its page stack and its closing. */
@Injectable()
export class CheckoutFlow {
  private readonly modalController = inject(ModalController);
  private stack?: StepStack;
  private complete?: Type<unknown>;

  attach(stack: StepStack, completePage: Type<unknown>): void {
    this.stack = stack;
    this.complete = completePage;
  }

  /** The payment-complete page on top of the step. */
  async pushComplete(): Promise<void> {
    if (this.stack && this.complete) await this.stack.push(this.complete);
  }

  /** The payment-complete page as the only page, moving forward. */
  async showCompleteOnly(): Promise<void> {
    if (this.stack && this.complete) {
      await this.stack.setRoot(this.complete, undefined, { direction: 'forward' });
    }
  }

  close(): Promise<boolean> {
    return this.modalController.dismiss();
  }
}
