import { ElementRef, Injectable, OnDestroy, inject } from '@angular/core';

/**
 * Tells the rows of one list when they first come within a screen of the visible part of the
 * list's content area, so that a row can draw its full, heavier form only then. A row once told
 * is not watched again; rows are never taken back to their light form.
 */
@Injectable()
export class NearView implements OnDestroy {
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly waiting = new Map<Element, () => void>();
  private observer?: IntersectionObserver;
  private started = false;

  /** Calls `near` once the element comes near the view; at once where that cannot be told. */
  watch(element: Element, near: () => void): void {
    if (typeof IntersectionObserver === 'undefined') {
      near();
      return;
    }
    this.waiting.set(element, near);
    if (this.observer) this.observer.observe(element);
    else void this.start();
  }

  unwatch(element: Element): void {
    this.waiting.delete(element);
    this.observer?.unobserve(element);
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
    this.waiting.clear();
  }

  private async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    // The content area's own scroller is the root: a margin only widens the root's box, not the
    // clip of a scroller inside it.
    const content = this.host.nativeElement.closest('ion-content');
    const root = content ? await content.getScrollElement().catch(() => null) : null;
    this.observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          const near = this.waiting.get(entry.target);
          this.unwatch(entry.target);
          near?.();
        }
      },
      { root, rootMargin: '100% 0px' },
    );
    for (const element of this.waiting.keys()) this.observer.observe(element);
  }
}
