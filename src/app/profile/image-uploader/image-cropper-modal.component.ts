/*
 * Lets the user cut a square out of a picture inside a modal. The opener passes in the file
 * input's change event, from which the cropper loads the picture, and autoCrop is off, so nothing
 * is cropped before "Crop" is pressed. The result leaves as the modal's dismissal data: the opener
 * must await the dismissal, and no data means no picture.
 */
import { ChangeDetectionStrategy, Component, inject, input, viewChild } from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { close, cropOutline } from 'ionicons/icons';
import { ImageCropperComponent, OutputFormat } from 'ngx-image-cropper';

/** JPEG quality of a cropped picture, out of 100. */
export const CROP_QUALITY = 92;

/** The chosen picture under a square crop frame; "Crop" closes with the crop, the close icon without. */
@Component({
  selector: 'image-cropper-modal',
  imports: [IonicModule, ImageCropperComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="dark">
        <ion-buttons slot="start">
          <ion-button aria-label="Close" (click)="dismiss()">
            <ion-icon slot="icon-only" name="close" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
        <ion-buttons slot="end">
          <ion-button (click)="crop()">
            <ion-icon slot="start" name="crop-outline" aria-hidden="true" />
            Crop
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="cropper-content">
      <div class="cropper-frame">
        <image-cropper
          [imageChangedEvent]="imageChangedEvent()"
          [format]="format()"
          output="base64"
          backgroundColor="#000"
          [autoCrop]="false"
          [maintainAspectRatio]="true"
          [aspectRatio]="1"
          [imageQuality]="quality"
        />
      </div>
    </ion-content>
  `,
  styles: `
    .cropper-content {
      --background: #000;
    }
    .cropper-frame {
      display: flex;
      align-items: center;
      justify-content: center;
      min-height: 100%;
    }
    image-cropper {
      --cropper-overlay-color: #000;
      max-height: 80vh;
    }
  `,
})
export class ImageCropperModalComponent {
  private readonly modalController = inject(ModalController);
  /**
   * Undefined until the view has been drawn, hence the optional call in crop().
   */
  private readonly cropper = viewChild(ImageCropperComponent);

  readonly imageChangedEvent = input<Event | null>(null);
  readonly format = input<OutputFormat>('jpeg');
  /**
   * Counts for lossy formats such as the default jpeg; a canvas ignores the quality for png.
   */
  readonly quality = CROP_QUALITY;

  constructor() {
    // Registers the icons under their dashed names, so that "crop-outline" in the template finds
    // cropOutline.
    addIcons({ close, cropOutline });
  }

  dismiss(): Promise<boolean> {
    return this.modalController.dismiss();
  }

  /** A picture that could not be read crops to nothing: the dialog then closes without a result. */
  crop(): Promise<boolean> {
    let result = null;
    try {
      // With 'base64' the cropper answers directly, where 'blob' would give a promise to await.
      result = this.cropper()?.crop('base64') ?? null;
    } catch (e) {
      console.error(e);
    }
    // The whole crop event is the data, and the opener reads `base64` from it. A null result
    // becomes undefined, so a failed crop looks to the opener just like the close icon.
    return this.modalController.dismiss(result ?? undefined);
  }
}
