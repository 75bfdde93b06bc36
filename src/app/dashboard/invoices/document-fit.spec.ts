/*
 * Checks the width, scale and height from `getStyles`, with and without a reported viewer width
 * and for unusable box widths.
 */
import { getStyles } from './document-fit';

describe('getStyles', () => {
  // The first two rows reach 0.45 differently: 360 / 800 without a report, (375 - 15) / 800 with
  // one.
  it.each<[string, number, number | undefined, number]>([
    ['first fit on a 375 px viewer: the frame is 96% of it', 360, undefined, 0.45],
    ['a 375 px viewer reports its width', 800, 375, 0.45],
    ['a 1024 px viewer reports its width: never enlarged', 800, 1024, 1],
    ['a report as wide as the box', 800, 800, 1],
    ['a box without width', 0, undefined, 1],
    ['a box of unknown width', Number.NaN, undefined, 1],
  ])('%s', (_name, box, reported, scale) => {
    const styles = getStyles(box, reported);
    expect(styles.width).toBe('800px');
    expect(styles.transform).toBe(`scale(${scale})`);
    expect(parseFloat(styles.height)).toBeCloseTo(100 / scale, 5);
  });

  it('stretches the height to about 222.2% at a scale of 0.45', () => {
    expect(getStyles(800, 375).height).toMatch(/^222\.2+\d*%$/);
  });
});
