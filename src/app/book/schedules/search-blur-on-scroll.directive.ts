/*
 * Finds the ion-content elements under the host once the view is ready, and again whenever nodes
 * below it change, and listens for the start of scrolling on them. A scroll that has left the top
 * blurs the host's search bars. Destroying the directive stops the observer and removes the
 * listeners.
 */
import { AfterViewInit, Directive, ElementRef, OnDestroy, inject } from '@angular/core';

/**
 * Takes the focus from the page's search fields, closing the keyboard, when one of its content
 * areas starts to scroll away from the top.
 */
@Directive({ selector: '[appSearchBlurOnScroll]' })
export class SearchBlurOnScrollDirective implements AfterViewInit, OnDestroy {
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  /**
   * The observer reruns takeContentAreas on any node change, so this set keeps an area from
   * getting a second listener.
   */
  private readonly taken = new WeakSet<Element>();
  private readonly cleanups: (() => void)[] = [];
  private observer?: MutationObserver;

  ngAfterViewInit(): void {
    this.takeContentAreas();
    if (typeof MutationObserver === 'undefined') return;
    this.observer = new MutationObserver(() => this.takeContentAreas());
    this.observer.observe(this.host.nativeElement, { childList: true, subtree: true });
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
    for (const cleanup of this.cleanups) cleanup();
  }

  private takeContentAreas(): void {
    for (const area of Array.from(this.host.nativeElement.querySelectorAll('ion-content'))) {
      if (this.taken.has(area)) continue;
      this.taken.add(area);
      // Ionic's ion-content emits its scroll events only when this is on.
      area.scrollEvents = true;
      const onStart = () => void this.blurWhenScrolled(area);
      area.addEventListener('ionScrollStart', onStart);
      this.cleanups.push(() => area.removeEventListener('ionScrollStart', onStart));
    }
  }

  private async blurWhenScrolled(area: HTMLIonContentElement): Promise<void> {
    const scroller = await area.getScrollElement();
    // Exactly at the top the focus stays.
    if (scroller.scrollTop === 0) return;
    for (const bar of Array.from(this.host.nativeElement.querySelectorAll('ion-searchbar'))) {
      (await bar.getInputElement()).blur();
    }
  }
}
