import { getStyles, stripMetaLines } from './document-fit';

describe('getStyles', () => {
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

describe('stripMetaLines', () => {
  it('drops meta elements on lines of their own and leaves the rest as it was', () => {
    const head = ['<html>', '<head>', '<title>Invoice 7</title>', '</head>'];
    const doc = [
      head[0],
      head[1],
      '<meta charset="utf-8">',
      '  <meta name="viewport" content="width=device-width, initial-scale=1" />',
      head[2],
      head[3],
    ].join('\n');
    expect(stripMetaLines(doc)).toBe([head[0], head[1], '', '  ', head[2], head[3]].join('\n'));
  });

  it('runs each match to the last ">" of its line only', () => {
    expect(stripMetaLines('<meta a="1"><b>x</b>\n<p>kept</p>')).toBe('\n<p>kept</p>');
  });
});
