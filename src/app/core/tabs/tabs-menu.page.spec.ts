import { badgeText } from './tabs-menu.page';

describe('badgeText', () => {
  it.each([
    [null, null],
    [undefined, null],
    [0, null],
    [1, '1'],
    [5, '5'],
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
  ])('%s → %s', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});
