/*
 * Lets the user draw the signature for the chosen sign-up form and sends that form on Confirm. The
 * signature control lives in the form service's agreement group, so the inherited submit sends the
 * drawing with everything else. The `signed` signal mirrors the control's validity and enables the
 * button.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { AbstractControl, FormGroup } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { PAGE_URLS } from '../../core/routes/route-constants';
import { SignatureFieldModule } from '../../shared/forms/signature-field.module';
import { RegisterSubmitPage, termsGroupOf } from './register-submit';

/** The signature that a signature agreement asks for, before the sign-up is sent. */
@Component({
  selector: 'sign-terms-condition',
  imports: [IonicModule, SignatureFieldModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button [defaultHref]="defaultHref" (click)="onBack()" />
        </ion-buttons>
        <ion-title role="heading" aria-level="1"
          ><span class="title-text">Sign Here</span></ion-title
        >
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (signatureControl; as control) {
        <signature-field [signatureControl]="control" />
      }
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-button expand="block" [disabled]="!signed()" (click)="submit()">Confirm</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
})
export class SignTermsConditionPage extends RegisterSubmitPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);

  readonly defaultHref = PAGE_URLS.LOGIN_PAGE;
  agreementForm: FormGroup | null = null;
  signatureControl: AbstractControl | null = null;
  /** Whether the signature control holds a valid drawing; the pad reports outside any page event. */
  readonly signed = signal(false);

  ngOnInit(): void {
    // Set first, because both termsGroupOf and the inherited submit choose the form by it.
    this.formType = this.route.snapshot.queryParamMap.get('form_type');
    this.agreementForm = termsGroupOf(this.formType, this.registerForm, this.dependentForm);
    const control = this.agreementForm?.get('signature') ?? null;
    this.signatureControl = control;
    if (!control) return;
    // statusChanges reports only later changes, so a control that is already valid has to be read
    // once here.
    this.signed.set(control.valid);
    const watch = control.statusChanges.subscribe(() => this.signed.set(control.valid));
    // The control belongs to the form service and can outlive the page; without this, each visit
    // would leave another listener on it.
    this.destroyRef.onDestroy(() => watch.unsubscribe());
  }

  /** Leaving the page takes the drawing back: the agreement is signed anew on the next visit. */
  onBack(): void {
    // The tick is cleared along with the drawing, so neither answer of the agreement group is
    // carried over.
    this.agreementForm?.get('checked')?.setValue(null);
    this.agreementForm?.get('signature')?.setValue(null);
  }
}
