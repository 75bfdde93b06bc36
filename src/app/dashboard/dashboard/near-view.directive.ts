import { Directive, ElementRef, OnDestroy, afterNextRender, inject, output } from '@angular/core';

/**
 * On a place kept for a section: says once when the place comes near the page's view, so that
 * the section is built then and not with the first screen. Watches the scroll area of the page's
 * content, where there is one: it reaches on below the tab bar, which is near enough.
 */
@Directive({ selector: '[appNearView]' })
export class NearViewDirective implements OnDestroy {
  readonly appNearView = output<void>();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private observer?: IntersectionObserver;
  private done = false;

  constructor() {
    // Once in the page, where its scroll area can be found.
    afterNextRender(() => void this.watch());
  }

  private async watch(): Promise<void> {
    const content = this.host.closest('ion-content');
    const root = content ? await content.getScrollElement().catch(() => null) : null;
    if (this.done || typeof IntersectionObserver === 'undefined') {
      if (!this.done) this.seen();
      return;
    }
    this.observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) this.seen();
      },
      { root },
    );
    this.observer.observe(this.host);
  }

  private seen(): void {
    if (this.done) return;
    this.done = true;
    this.observer?.disconnect();
    this.appNearView.emit();
  }

  ngOnDestroy(): void {
    this.done = true;
    this.observer?.disconnect();
  }
}
