/*
 * Shows the pad on which an agreement is signed, as a page inside the dialog's ion-nav. It works
 * on the signature control of a form passed in by its opener, so the drawing lives in that form
 * and outlasts this page. Confirming emits an event and then calls the submit function passed in,
 * while going back empties the answer and pops the page.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  inject,
  input,
  output,
} from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronBackOutline } from 'ionicons/icons';
import { SignatureFieldModule } from '../../shared/forms/signature-field.module';
import { AgreementForm } from './service-agreement-form.service';
import { FOOTER_STYLES } from '../footer-styles';

/** The signing page of the agreement dialog: a pad and "Confirm". */
@Component({
  selector: 'sign-agreement',
  imports: [IonicModule, SignatureFieldModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [FOOTER_STYLES],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button aria-label="Back" (click)="onBack()">
            <ion-icon slot="icon-only" name="chevron-back-outline" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
        <ion-title>Sign Here</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <signature-field [signatureControl]="signatureControl" />
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-button expand="block" [disabled]="!signatureControl?.valid" (click)="submit()">
          Confirm
        </ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
})
export class SignAgreementComponent implements OnInit {
  private readonly host = inject(ElementRef<HTMLElement>);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  readonly agreementForm = input<AgreementForm | undefined>(undefined);
  readonly submitAgreement = input<(() => Promise<void>) | undefined>(undefined);
  readonly defaultHref = input<string | undefined>(undefined);
  // The name the agreement dialog listens for.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onSubmitAgreementForm = output<void>();

  /**
   * Stays null when no form was passed in, which keeps "Confirm" disabled. It is a plain field and
   * not a signal, so changes in the control need the explicit marking below.
   */
  signatureControl: AbstractControl | null = null;

  constructor() {
    addIcons({ chevronBackOutline });
  }

  ngOnInit(): void {
    // Read here because inputs are not yet set in the constructor. It is read once, so a form
    // passed in later would not be picked up.
    this.signatureControl = this.agreementForm()?.controls.signature ?? null;
    // Each stroke changes the control from the pad's own events: "Confirm" follows it.
    const changes = this.signatureControl?.statusChanges.subscribe(() =>
      this.changeDetector.markForCheck(),
    );
    // The form can outlive this page, so the subscription has to be ended with it.
    this.destroyRef.onDestroy(() => changes?.unsubscribe());
  }

  /** Back to the agreement: the drawing is dropped. */
  async onBack(): Promise<void> {
    const form = this.agreementForm();
    form?.controls.checked.setValue(null);
    form?.controls.signature.setValue(null);
    // The navigation is found by walking up the DOM from this element. Outside an ion-nav the
    // search gives null and nothing is popped.
    const nav = this.host.nativeElement.closest('ion-nav') as HTMLIonNavElement | null;
    await nav?.pop();
  }

  async submit(): Promise<void> {
    // The event goes out before the function runs. Either may be unused: a missing function is
    // skipped, and a rejection of it passes on to the caller.
    this.onSubmitAgreementForm.emit();
    await this.submitAgreement()?.();
  }
}
