import {
  Directive,
  ElementRef,
  Injectable,
  OnDestroy,
  afterNextRender,
  inject,
  output,
} from '@angular/core';

/** Rows drawn in full in one frame at most, and the time after which a frame takes no more. */
export const ROWS_PER_FRAME = 3;
export const FRAME_BUDGET_MS = 8;

/**
 * Tells the rows of one list when they first come within `margin` (a screen by default) of the
 * visible part of the list's content area, so that a row can draw its full, heavier form only then. Rows that come
 * near together (a further page, a fast scroll) are told a few per animation frame, so that no
 * frame draws many of them. A row once told is not watched again; rows are never taken back to
 * their light form.
 */
@Injectable()
export class NearView implements OnDestroy {
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  /** How far beyond the visible part an element counts as near; read when watching starts. */
  margin = '100% 0px';
  private readonly waiting = new Map<Element, () => void>();
  /** Near the view and not yet told, in the order they came near. */
  private readonly due = new Map<Element, () => void>();
  private observer?: IntersectionObserver;
  private started = false;
  private frame?: number;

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
    this.due.delete(element);
    this.observer?.unobserve(element);
  }

  /** Tells the element at once, near or not (it is being used). */
  now(element: Element): void {
    const near = this.due.get(element) ?? this.waiting.get(element);
    this.unwatch(element);
    near?.();
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
    this.waiting.clear();
    this.due.clear();
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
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
          if (!near) continue;
          this.unwatch(entry.target);
          this.due.set(entry.target, near);
        }
        this.schedule();
      },
      { root, rootMargin: this.margin },
    );
    for (const element of this.waiting.keys()) this.observer.observe(element);
  }

  private schedule(): void {
    if (this.frame !== undefined || this.due.size === 0) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = undefined;
      this.tell();
    });
  }

  /** Tells the first rows due, up to the frame's count or time, and leaves the rest for the next. */
  private tell(): void {
    const started = performance.now();
    let told = 0;
    for (const [element, near] of this.due) {
      if (told === ROWS_PER_FRAME || (told > 0 && performance.now() - started >= FRAME_BUDGET_MS))
        break;
      this.due.delete(element);
      near();
      told++;
    }
    this.schedule();
  }
}

/**
 * On a place kept for a section: says once when the place comes into the page's view, so that the
 * section is built then and not with the first screen.
 */
@Directive({ selector: '[appNearView]', providers: [NearView] })
export class NearViewDirective {
  readonly appNearView = output<void>();

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const near = inject(NearView, { self: true });
    near.margin = '0px';
    // Once in the page, where its scroll area can be found.
    afterNextRender(() => near.watch(host, () => this.appNearView.emit()));
  }
}
