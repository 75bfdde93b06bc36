import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  Input,
  inject,
  viewChild,
} from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { register } from 'swiper/element';
import { Pagination, Zoom } from 'swiper/modules';
import type { SwiperOptions } from 'swiper/types';
import { SafePipe } from '../pipes/safe.pipe';
// Loaded lazily under the tab frame: see core/tabs/tab-frame.ts.
export { TAB_FRAME } from '../../core/tabs/tab-frame';

type SlideShowElement = HTMLElement &
  SwiperOptions & {
    initialize(): void;
    injectStyles: string[];
    swiper?: { update(): void };
  };

/** One thing the viewer shows: an image by its address, or an embeddable video page. */
export interface ViewerAttachment {
  file?: string | null;
  videoLink?: string | null;
}

/** The slide show's settings: it starts at the attachment shown by `url`, else at the first. */
export function viewerSettings(
  url: string | null | undefined,
  attachments: readonly ViewerAttachment[] | null | undefined,
): SwiperOptions {
  const index = (attachments ?? []).findIndex(
    (a) => url != null && (a.file === url || a.videoLink === url),
  );
  return { initialSlide: Math.max(index, 0), speed: 400, zoom: { maxRatio: 2 } };
}

// The slide show draws its pager inside its own shadow root, so the pager's looks go in with it.
// One dot per attachment, even for a single one.
const PAGER_STYLES = `
  .swiper-pagination { position: absolute; left: 0; bottom: 12px; width: 100%; z-index: 10;
    text-align: center; }
  .swiper-pagination-bullet { display: inline-block; width: 8px; height: 8px; margin: 0 4px;
    border-radius: 50%; background: #fff; opacity: 0.4; }
  .swiper-pagination-bullet-active { opacity: 1; }
`;

/**
 * The full-screen viewer of images and videos: swipe between them, pinch or double-tap an image to
 * zoom. Opened as a dialog; load it with a dynamic import so that the slide show stays in its chunk.
 */
@Component({
  selector: 'app-image-view-modal',
  imports: [IonicModule, SafePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar class="viewer-bar">
        <ion-buttons slot="end">
          <ion-button aria-label="Close" (click)="close()">
            <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="viewer" [scrollY]="false">
      @if (attachments; as list) {
        <swiper-container #slides init="false" class="viewer-slides">
          @for (item of list; track $index) {
            <swiper-slide class="viewer-slide">
              @if (item.file) {
                <div class="swiper-zoom-container">
                  <img class="viewer-image" [src]="item.file" alt="" />
                </div>
              } @else if (item.videoLink) {
                <div class="viewer-video">
                  @if (item.videoLink | safe: 'resourceUrl'; as source) {
                    <iframe
                      [src]="source"
                      title="Video"
                      sandbox="allow-scripts allow-same-origin allow-presentation allow-popups"
                      referrerpolicy="strict-origin-when-cross-origin"
                      allowfullscreen
                      allow="accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture"
                    ></iframe>
                  }
                </div>
              }
            </swiper-slide>
          }
        </swiper-container>
      }
    </ion-content>
  `,
  styles: `
    .viewer-bar {
      --background: #000;
      --color: #fff;
    }
    .viewer {
      --background: #000;
    }
    .viewer-slides {
      height: 100%;
    }
    .viewer-slide {
      display: flex;
      align-items: center;
      justify-content: center;
    }
    .swiper-zoom-container {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 100%;
      height: 100%;
    }
    .viewer-image {
      width: 100%;
      height: 85%;
      object-fit: contain;
    }
    .viewer-video {
      position: relative;
      width: 100%;
      height: 0;
      padding-bottom: 56.25%;
    }
    .viewer-video iframe {
      position: absolute;
      inset: 0;
      width: 100%;
      height: 100%;
      border: 0;
    }
  `,
})
export class ImageViewModalComponent {
  private readonly modalController = inject(ModalController);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  // Plain inputs: the dialog controller may hand its props over by assignment.
  @Input() url: string | null = null;
  @Input() attachments: ViewerAttachment[] | null = null;

  private readonly slides = viewChild<ElementRef<HTMLElement>>('slides');

  constructor() {
    register();
    addIcons({ close });
    afterNextRender(() => this.startSlideShow());
  }

  close(): Promise<boolean> {
    return this.modalController.dismiss();
  }

  private startSlideShow(): void {
    const element = this.slides()?.nativeElement as SlideShowElement | undefined;
    if (!element) return;
    Object.assign(element, {
      ...viewerSettings(this.url, this.attachments),
      modules: [Pagination, Zoom],
      pagination: true,
      injectStyles: [PAGER_STYLES],
    });
    element.initialize();
    // Built while the dialog was still opening: measure again once it stands in its full size.
    this.host.nativeElement
      .closest('ion-modal')
      ?.addEventListener('ionModalDidPresent', () => element.swiper?.update(), { once: true });
  }
}
