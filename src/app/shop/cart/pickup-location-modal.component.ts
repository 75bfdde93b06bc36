/*
 * Lists the locations it is given, marks the current one, and reports the user's choice by closing
 * the modal. The result travels as the dismissal data rather than through an output, so whoever
 * opened the modal reads it there and does the storing.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { checkmarkOutline, chevronBackOutline } from 'ionicons/icons';
import { PickupLocation } from '../../api/model/pickup-location';

/** Chooses where the cart's products are collected; closes with the chosen id, or nothing. */
@Component({
  selector: 'app-pickup-location-modal',
  imports: [IonicModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button aria-label="Back" (click)="onBack()">
            <ion-icon slot="icon-only" name="chevron-back-outline" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title>Pick Up Location</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (location of pickupLocations(); track location.id) {
          <ion-item
            button
            [detail]="false"
            [attr.aria-current]="location.id === pickupLocationId() ? 'true' : null"
            (click)="selectLocation(location)"
          >
            <ion-label>
              <h2 class="name">{{ location.name }}</h2>
              <p>{{ location.address }}</p>
            </ion-label>
            @if (location.id === pickupLocationId()) {
              <ion-icon
                slot="end"
                class="chosen"
                name="checkmark-outline"
                aria-label="Chosen"
                role="img"
              ></ion-icon>
            }
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styles: `
    .name {
      font-weight: 700;
    }
    .chosen {
      color: #213f84;
    }
  `,
})
export class PickupLocationModalComponent {
  private readonly modalController = inject(ModalController);

  readonly pickupLocations = input<PickupLocation[]>([]);
  /**
   * Compared strictly with each location's id, so null or undefined marks no row. A tap does not
   * move the mark, since it closes the modal at once.
   */
  readonly pickupLocationId = input<number | null | undefined>(undefined);

  constructor() {
    // The template uses these icons by their kebab-case names.
    addIcons({ checkmarkOutline, chevronBackOutline });
  }

  /**
   * Tapping the row already marked also closes with its id. The promise tells whether an overlay
   * was really dismissed, not which location was picked.
   */
  selectLocation(location: PickupLocation): Promise<boolean> {
    return this.modalController.dismiss(location.id);
  }

  /**
   * Closes without data, which lets the opener tell going back from a choice and keep the present
   * location.
   */
  onBack(): Promise<boolean> {
    return this.modalController.dismiss();
  }
}
