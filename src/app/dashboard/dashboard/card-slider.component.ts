import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';

/** The index of the card a scroll-snapping slider shows now. */
export function slideIndex(slider: HTMLElement): number {
  const width = slider.clientWidth;
  return width > 0 ? Math.round(slider.scrollLeft / width) : 0;
}

/**
 * A row of full-width cards that the user swipes, with page dots below it when `dots` is on.
 * The dots are decorative: every card stays in the reading order.
 */
@Component({
  selector: 'app-card-slider',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="slider" #slider (scroll)="active.set(slideIndex(slider))">
      <ng-content />
    </div>
    <!-- The dots' row is kept without dots, so that a second card never moves what follows. -->
    <div class="slide-dots" aria-hidden="true">
      @if (dots()) {
        @for (dot of indexes(); track dot) {
          <span class="slide-dot" [class.active]="dot === active()"></span>
        }
      }
    </div>
  `,
  styles: `
    .slider {
      display: flex;
      overflow-x: auto;
      scroll-snap-type: x mandatory;
      scrollbar-width: none;
      gap: 12px;
    }
    :host ::ng-deep .slider > * {
      flex: 0 0 100%;
      scroll-snap-align: center;
    }
    .slide-dots {
      display: flex;
      justify-content: center;
      box-sizing: border-box;
      height: var(--slide-dots-height, 19px);
      gap: 6px;
      padding: 8px 0 4px;
    }
    .slide-dot {
      width: 7px;
      height: 7px;
      border-radius: 50%;
      background: var(--ion-color-medium-tint);
    }
    .slide-dot.active {
      background: var(--ion-color-primary);
    }
  `,
})
export class CardSliderComponent {
  readonly count = input(0);
  readonly dots = input(false);
  readonly slideIndex = slideIndex;
  readonly active = signal(0);
  readonly indexes = computed(() => Array.from({ length: this.count() }, (_, i) => i));
}
