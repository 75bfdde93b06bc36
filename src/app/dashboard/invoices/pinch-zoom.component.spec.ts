/*
 * Renders the zoom view in a small host, feeds it synthetic pointer events and reads back its
 * signals and the styles it writes. The view is fixed at 400 by 800 with its corner at the origin,
 * so client coordinates equal local ones and the expected offsets can be worked out by hand.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PinchZoomComponent } from './pinch-zoom.component';

@Component({
  imports: [PinchZoomComponent],
  template: `<pinch-zoom><p>document</p></pinch-zoom>`,
})
class Host {}

function render() {
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  const host = (fixture.nativeElement as HTMLElement).querySelector('pinch-zoom') as HTMLElement;
  Object.defineProperty(host, 'clientWidth', { value: 400 });
  Object.defineProperty(host, 'clientHeight', { value: 800 });
  host.getBoundingClientRect = () => ({ left: 0, top: 0 }) as DOMRect;
  const zoom = fixture.debugElement.children[0].componentInstance as PinchZoomComponent;
  const fire = (type: string, pointerId: number, x: number, y: number) => {
    const event = new MouseEvent(type, { clientX: x, clientY: y, bubbles: true });
    // `MouseEvent` has no pointer id, and the component needs one to tell the fingers apart.
    Object.defineProperty(event, 'pointerId', { value: pointerId });
    host.dispatchEvent(event);
  };
  const view = () => {
    // The signals change at once, but the touch action and the transform reach the DOM only
    // through change detection.
    fixture.detectChanges();
    return {
      scale: zoom.scale(),
      offset: zoom.offset(),
      touch: host.style.touchAction,
      transform: (host.querySelector('.zoom-content') as HTMLElement).style.transform,
    };
  };
  return { fire, view };
}

describe('PinchZoomComponent', () => {
  it('leaves panning to the content at its normal size', () => {
    const { fire, view } = render();
    fire('pointerdown', 1, 100, 100);
    fire('pointermove', 1, 50, 40);
    expect(view()).toMatchObject({ scale: 1, offset: { x: 0, y: 0 }, touch: 'pan-x pan-y' });
  });

  it('enlarges with two fingers around their centre, up to four times, and moves when enlarged', () => {
    const { fire, view } = render();
    fire('pointerdown', 1, 100, 200);
    fire('pointerdown', 2, 200, 200);
    // The distance grows from 100 to 200, so the scale is 2 and the offset is 150 - 150 * 2 = -150
    // across and 200 - 200 * 2 = -200 down.
    fire('pointermove', 2, 300, 200);
    const shown = view();
    // The fingers' centre (150, 200) stays where it was.
    expect(shown).toMatchObject({ scale: 2, offset: { x: -150, y: -200 }, touch: 'none' });
    expect(shown.transform).toBe('translate(-150px, -200px) scale(2)');

    // A distance of 1900 would give 19, which is cut to 4; the offset becomes (-450, -600).
    fire('pointermove', 2, 2000, 200);
    expect(view().scale).toBe(4);

    fire('pointerup', 2, 2000, 200);
    // The remaining finger goes on from (100, 200), so the view moves 200 to the right, from -450
    // to -250.
    fire('pointermove', 1, 300, 200);
    expect(view().offset).toEqual({ x: -250, y: -600 });
    // Moved, but never so far that an empty band shows at a side.
    fire('pointermove', 1, 5000, 200);
    expect(view().offset).toEqual({ x: 0, y: -600 });
    // The lower limits at scale 4 are 400 - 1600 = -1200 and 800 - 3200 = -2400.
    fire('pointermove', 1, -5000, -5000);
    expect(view().offset).toEqual({ x: -1200, y: -2400 });
  });

  it('never shrinks below its normal size', () => {
    const { fire, view } = render();
    fire('pointerdown', 1, 100, 200);
    fire('pointerdown', 2, 300, 200);
    // The distance falls from 200 to 90, a factor of 0.45, which is raised to 1.
    fire('pointermove', 2, 110, 200);
    expect(view()).toMatchObject({ scale: 1, offset: { x: 0, y: 0 } });
  });
});
