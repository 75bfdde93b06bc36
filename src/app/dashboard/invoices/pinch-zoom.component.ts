/*
 * Turns pointer events on the host into a scale and an offset, which the template applies as one
 * transform from the top left corner. Pressed pointers are tracked by id; when the second one
 * lands, a snapshot of the view is taken, and the pinch is worked out from that snapshot rather
 * than from the previous move. A single pointer drags the enlarged view step by step. Both paths
 * end in `setView`, which limits the offset before it is stored.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Input,
  inject,
  signal,
} from '@angular/core';

const MAX_SCALE = 4;

interface Point {
  x: number;
  y: number;
}

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/**
 * A view whose content can be enlarged with two fingers and moved with one while enlarged. At its
 * normal size it leaves panning to the content, so that a scrolling child still scrolls.
 */
@Component({
  selector: 'pinch-zoom',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '[style.background]': 'background',
    '[style.touch-action]': 'scale() > 1 ? "none" : "pan-x pan-y"',
    '(pointerdown)': 'down($event)',
    '(pointermove)': 'move($event)',
    '(pointerup)': 'up($event)',
    '(pointercancel)': 'up($event)',
    '(pointerleave)': 'up($event)',
  },
  template: `
    <div
      class="zoom-content"
      [style.transform]="
        'translate(' + offset().x + 'px, ' + offset().y + 'px) scale(' + scale() + ')'
      "
    >
      <ng-content />
    </div>
  `,
  styles: `
    :host {
      display: block;
      overflow: hidden;
      width: 100%;
      height: 100%;
    }
    .zoom-content {
      width: 100%;
      height: 100%;
      transform-origin: 0 0;
    }
  `,
})
export class PinchZoomComponent {
  @Input() background = 'transparent';

  readonly scale = signal(1);
  readonly offset = signal<Point>({ x: 0, y: 0 });

  private readonly host = inject(ElementRef<HTMLElement>).nativeElement as HTMLElement;
  private readonly pointers = new Map<number, Point>();
  /**
   * The view as it was when the second pointer landed; null while fewer than two are down.
   */
  private pinch: { distance: number; scale: number; centre: Point; offset: Point } | null = null;

  down(event: PointerEvent): void {
    this.pointers.set(event.pointerId, this.local(event));
    if (this.pointers.size === 2) {
      const [a, b] = [...this.pointers.values()];
      // Two pointers on the same spot have distance 0; 1 is used instead, because `move` divides
      // by it.
      this.pinch = {
        distance: distance(a, b) || 1,
        scale: this.scale(),
        centre: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
        offset: this.offset(),
      };
    }
  }

  move(event: PointerEvent): void {
    const last = this.pointers.get(event.pointerId);
    // Pointers that were never pressed, such as a hovering mouse, have no entry and are ignored.
    if (!last) return;
    const now = this.local(event);
    this.pointers.set(event.pointerId, now);
    if (this.pinch && this.pointers.size === 2) {
      const [a, b] = [...this.pointers.values()];
      const scale = Math.min(
        MAX_SCALE,
        Math.max(1, (this.pinch.scale * distance(a, b)) / this.pinch.distance),
      );
      // The point under the fingers' centre stays in place.
      const { centre, offset } = this.pinch;
      // Taken from the limited scale, so the offset stops growing with it. From scale 2 and offset
      // -150 to scale 3 around x = 150, the ratio is 1.5 and the new offset is 150 - 300 * 1.5 =
      // -300; content point 150 is under the fingers both times.
      const ratio = scale / this.pinch.scale;
      this.setView(scale, {
        x: centre.x - (centre.x - offset.x) * ratio,
        y: centre.y - (centre.y - offset.y) * ratio,
      });
    } else if (this.pointers.size === 1 && this.scale() > 1) {
      const o = this.offset();
      this.setView(this.scale(), { x: o.x + now.x - last.x, y: o.y + now.y - last.y });
    }
  }

  up(event: PointerEvent): void {
    this.pointers.delete(event.pointerId);
    // Ends the pinch, while a pointer still down keeps its last position, so a drag continues from
    // there without a jump.
    if (this.pointers.size < 2) this.pinch = null;
  }

  /** Keeps the enlarged content covering the view: no empty band at any side. */
  private setView(scale: number, offset: Point): void {
    const width = this.host.clientWidth;
    const height = this.host.clientHeight;
    // At scale 2 a width of 400 allows offsets from -400 to 0; at scale 1 both limits are 0, which
    // puts the content back in its place.
    const clamp = (v: number, size: number) => Math.min(0, Math.max(size - size * scale, v));
    this.scale.set(scale);
    this.offset.set({ x: clamp(offset.x, width), y: clamp(offset.y, height) });
  }

  private local(event: PointerEvent): Point {
    // Measured on the host, which the transform does not move, so positions stay comparable while
    // the content is scaled.
    const box = this.host.getBoundingClientRect();
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  }
}
