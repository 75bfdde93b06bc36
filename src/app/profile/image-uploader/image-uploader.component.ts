/*
 * Shows a round picture and turns a tap into a cropped base64 image for the parent. The file input
 * is transparent and covers the whole circle, so it takes the tap itself; its change event goes on
 * to the crop dialog, whose result comes back as the `base64` output. No picture is kept here: the
 * parent must pass the new one back through `placeholder` for it to show.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { cameraOutline } from 'ionicons/icons';
import { ImageCropperModalComponent } from './image-cropper-modal.component';

/** The round picture picker: shows the picture, the initials or a camera; a tap chooses a file. */
@Component({
  selector: 'image-uploader',
  imports: [IonicModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="uploader">
      @if (placeholder(); as picture) {
        <img class="picture" [src]="picture" alt="Profile picture" />
      } @else if (placeholderText()) {
        <span class="initials">{{ placeholderText() }}</span>
      } @else {
        <ion-icon name="camera-outline" class="camera" aria-hidden="true" />
      }
      <input
        class="chooser"
        type="file"
        accept="image/*"
        aria-label="Choose a picture"
        (change)="crop($event)"
      />
    </div>
  `,
  styles: `
    .uploader {
      position: relative;
      width: 96px;
      height: 96px;
      border-radius: 50%;
      overflow: hidden;
      display: flex;
      align-items: center;
      justify-content: center;
      background: var(--ion-color-light, #f4f5f8);
    }
    .picture {
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    .initials {
      font-size: 30px;
      font-weight: 700;
      color: var(--ion-color-medium-shade, #4d4d4d);
    }
    .camera {
      font-size: 36px;
      color: var(--ion-color-medium-shade, #4d4d4d);
    }
    .chooser {
      position: absolute;
      inset: 0;
      opacity: 0;
      cursor: pointer;
    }
  `,
})
export class ImageUploaderComponent {
  private readonly modalController = inject(ModalController);

  /**
   * The picture goes before the initials and these before the camera. Null, undefined and an empty
   * text fall through to the next: null with 'AB' shows AB.
   */
  readonly placeholder = input<string | null | undefined>(null);
  readonly placeholderText = input<string | null | undefined>('');
  readonly base64 = output<string>();

  constructor() {
    addIcons({ cameraOutline });
  }

  async crop(event: Event): Promise<void> {
    // The dialog is given the event and not the file, as its cropper expects a change event.
    const modal = await this.modalController.create({
      component: ImageCropperModalComponent,
      componentProps: { imageChangedEvent: event },
      htmlAttributes: { 'aria-label': 'Crop picture' },
    });
    await modal.present();
    // The chooser is emptied only after this wait, so the input still holds its file while the
    // dialog is open.
    const { data } = await modal.onWillDismiss<{ base64?: string | null }>();
    // The same file chosen again must fire a change again.
    const chooser = event.target as HTMLInputElement | null;
    if (chooser) chooser.value = '';
    // Closing without a crop emits nothing, so the parent keeps the picture it has.
    if (data?.base64) this.base64.emit(data.base64);
  }
}
