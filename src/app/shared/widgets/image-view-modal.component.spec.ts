/*
 * Checks the slide show's settings on their own, then the viewer as rendered in jsdom. The
 * settings tests call `viewerSettings` with the shared `images` list, whose order gives the
 * expected slide numbers. The viewer tests go through `render`, which sets the inputs, draws once
 * and returns a spied `dismiss`. The spy sits on the `ModalController` prototype and is restored
 * after each test, so no real dialog is needed.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule, ModalController } from '@ionic/angular';
import {
  ImageViewModalComponent,
  ViewerAttachment,
  viewerSettings,
} from './image-view-modal.component';

const images: ViewerAttachment[] = [
  { file: 'https://cdn.example/a.jpg' },
  { file: 'https://cdn.example/b.jpg' },
  { videoLink: 'https://www.youtube.com/embed/xyz' },
];

describe('viewerSettings', () => {
  // An address matches only when it equals a `file` or `videoLink` exactly. For gone.jpg
  // `findIndex` gives -1, which `Math.max(-1, 0)` turns into 0; a null address is never compared,
  // so it can't match an attachment whose `file` is null.
  it.each([
    ['the tapped image', 'https://cdn.example/b.jpg', 1],
    ['the tapped video', 'https://www.youtube.com/embed/xyz', 2],
    ['the first slide when nothing matches', 'https://cdn.example/gone.jpg', 0],
    ['the first slide without an address', null, 0],
  ])('starts at %s', (_case, url, index) => {
    expect(viewerSettings(url, images)).toEqual({
      initialSlide: index,
      speed: 400,
      zoom: { maxRatio: 2 },
    });
  });

  it('starts at the first slide without attachments', () => {
    expect(viewerSettings('x', null).initialSlide).toBe(0);
  });
});

describe('ImageViewModalComponent', () => {
  // jsdom has no element parts, which the slide show marks its own elements with.
  beforeAll(() => {
    if (!('part' in HTMLElement.prototype)) {
      Object.defineProperty(HTMLElement.prototype, 'part', {
        configurable: true,
        get: () => ({ add: () => undefined }),
      });
    }
  });
  afterEach(() => vi.restoreAllMocks());

  function render(attachments: ViewerAttachment[] | null, url: string | null = null) {
    const dismiss = vi.spyOn(ModalController.prototype, 'dismiss').mockResolvedValue(true);
    TestBed.configureTestingModule({ imports: [IonicModule.forRoot()] });
    const fixture = TestBed.createComponent(ImageViewModalComponent);
    // Both inputs must be set before the first render: the viewer reads them once for its start
    // slide, right after that render.
    fixture.componentRef.setInput('attachments', attachments);
    fixture.componentRef.setInput('url', url);
    fixture.detectChanges();
    return { fixture, el: fixture.nativeElement as HTMLElement, dismiss };
  }

  it('starts the slide show at the tapped attachment, 400 ms per change, zoom up to 2', async () => {
    const { fixture, el } = render(images, 'https://cdn.example/b.jpg');
    await fixture.whenStable();
    const show = el.querySelector('swiper-container') as HTMLElement & {
      swiper: { activeIndex: number; params: { speed: number; zoom: { maxRatio: number } } };
    };
    expect(show.swiper.activeIndex).toBe(1);
    expect(show.swiper.params.speed).toBe(400);
    expect(show.swiper.params.zoom.maxRatio).toBe(2);
  });

  it('gives one slide per attachment: images in a zoom container, videos in a frame', () => {
    const { el } = render(images);
    const slides = el.querySelectorAll('swiper-slide');
    expect(slides.length).toBe(3);
    expect(slides[0].querySelector('.swiper-zoom-container img')?.getAttribute('src')).toBe(
      'https://cdn.example/a.jpg',
    );
    const frame = slides[2].querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://www.youtube.com/embed/xyz');
    expect(frame.getAttribute('allow')).toBe(
      'accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture',
    );
    expect(frame.hasAttribute('allowfullscreen')).toBe(true);
  });

  it('embeds no frame for a video address that is not https', () => {
    const { el } = render([{ videoLink: 'javascript:alert(1)' }]);
    expect(el.querySelectorAll('swiper-slide').length).toBe(1);
    expect(el.querySelector('iframe')).toBeNull();
  });

  it('shows nothing below the bar without attachments', () => {
    const { el } = render(null);
    expect(el.querySelector('swiper-container')).toBeNull();
  });

  it('closes with no value', () => {
    const { el, dismiss } = render(images);
    el.querySelector<HTMLElement>('ion-button[aria-label="Close"]')!.click();
    expect(dismiss).toHaveBeenCalledExactlyOnceWith();
  });
});
