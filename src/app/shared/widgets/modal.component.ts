import {
  ChangeDetectionStrategy,
  Component,
  NgModule,
  booleanAttribute,
  inject,
  input,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonicModule, ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { closeCircleOutline } from 'ionicons/icons';
import { PAGE_URLS } from '../../core/routes/route-constants';

/**
 * The frame of the app's dialogs: a title bar with the title and, unless turned off, a close icon;
 * below it the scrolling content the dialog puts inside (its own content or a navigation stack).
 */
@Component({
  // Shared widgets' tags carry no prefix.
  selector: 'modal-component',
  imports: [IonicModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title class="modal-title">{{ modalTitle() }}</ion-title>
        @if (closeButton()) {
          <ion-buttons slot="end">
            <ion-button fill="clear" aria-label="Close" (click)="close()">
              <ion-icon slot="icon-only" name="close-circle-outline" aria-hidden="true"></ion-icon>
            </ion-button>
          </ion-buttons>
        }
      </ion-toolbar>
    </ion-header>
    <ion-content class="modal-content">
      <ng-content />
    </ion-content>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    .modal-title {
      text-align: start;
      padding-inline: 16px 8px;
    }
    .modal-content {
      flex: 1;
      --padding-start: var(--ion-safe-area-left, 0px);
      --padding-end: var(--ion-safe-area-right, 0px);
      --padding-bottom: var(--ion-safe-area-bottom, 0px);
    }
  `,
})
export class ModalComponent {
  private readonly modalController = inject(ModalController);
  private readonly router = inject(Router);

  readonly modalTitle = input('');
  readonly closeButton = input(true, { transform: booleanAttribute });
  /** What the dialog closes with; none by default. */
  readonly closeData = input<unknown>(undefined);

  constructor() {
    addIcons({ closeCircleOutline });
  }

  /** Dismisses the top-most dialog with `closeData`. */
  close(): Promise<boolean> {
    return this.modalController.dismiss(this.closeData());
  }

  checkout(): Promise<boolean> {
    void this.router.navigateByUrl(PAGE_URLS.CART_PAGE);
    return this.close();
  }

  continueShopping(): Promise<boolean> {
    void this.router.navigateByUrl(PAGE_URLS.CLASS_SCHEDULE_LIST_PAGE);
    return this.close();
  }
}

@NgModule({ imports: [ModalComponent], exports: [ModalComponent] })
export class ModalComponentModule {}
