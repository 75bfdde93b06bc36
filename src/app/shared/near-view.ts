import { DestroyRef, Directive, ElementRef, afterNextRender, inject, output } from '@angular/core';

/**
 * On a place kept for a section: says once when the place comes into the view of its page's
 * content area (at once where that cannot be told), so that the section is built then and not
 * with the first screen.
 */
@Directive({ selector: '[appNearView]' })
export class NearViewDirective {
  readonly appNearView = output<void>();

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    let observer: IntersectionObserver | undefined;
    let done = false;
    const near = () => {
      if (done) return;
      done = true;
      observer?.disconnect();
      this.appNearView.emit();
    };
    inject(DestroyRef).onDestroy(() => {
      done = true;
      observer?.disconnect();
    });
    // Once in the page, where its scroll area can be found.
    afterNextRender(async () => {
      if (typeof IntersectionObserver === 'undefined') return near();
      // The content area's own scroller is the root: the page's view is its box, not the window's.
      const content = host.closest('ion-content');
      const root = content ? await content.getScrollElement().catch(() => null) : null;
      if (done) return;
      observer = new IntersectionObserver(
        (entries) => {
          if (entries.some((e) => e.isIntersecting)) near();
        },
        { root },
      );
      observer.observe(host);
    });
  }
}
