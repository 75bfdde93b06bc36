import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Type,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { ModalComponent } from '../../shared/widgets/modal.component';
import { CheckoutFlow, StepStack } from './checkout-flow';
import { PaymentCompletePage } from './payment-complete.page';

/**
 * The checkout dialog: a page stack that starts at `rootPage` (a payment step or the completion
 * page). It has no close control; its pages close it.
 */
@Component({
  selector: 'checkout-modal',
  imports: [IonicModule, ModalComponent],
  providers: [CheckoutFlow],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <modal-component modalTitle="Checkout" [closeButton]="false">
      <ion-nav #nav [root]="rootPage()" [swipeGesture]="false"></ion-nav>
    </modal-component>
  `,
})
export class CheckoutModal implements AfterViewInit {
  private readonly flow = inject(CheckoutFlow);
  private readonly nav = viewChild.required('nav', { read: ElementRef });

  readonly rootPage = input.required<Type<unknown>>();

  ngAfterViewInit(): void {
    this.flow.attach(this.nav().nativeElement as StepStack, PaymentCompletePage);
  }
}
