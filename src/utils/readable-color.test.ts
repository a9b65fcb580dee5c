/*
 * Pins the exact string `readableColor` returns at its default 3:1 ratio: the colour as written
 * when it passes, otherwise the first passing 5% mix.
 */
import { readableColor } from './readable-color';

describe('readableColor', () => {
  // Orange 255, 152, 0 mixed 20% with black gives 204, 122, 0.
  it.each([
    ['a colour that stands out already', '#2196F3', ['#FFFFFF'], '#2196F3'],
    [
      'a pale yellow on white, darkened',
      'rgba(251, 192, 45, 1)',
      ['rgba(255, 255, 255, 1)'],
      'rgb(176, 134, 31)',
    ],
    [
      'a dark grey on a dark background, lightened',
      '#333333',
      ['rgb(30, 30, 30)'],
      'rgb(112, 112, 112)',
    ],
    [
      'an orange against two light backgrounds',
      '#FF9800',
      ['#FFFFFF', 'rgb(245, 247, 250)'],
      'rgb(204, 122, 0)',
    ],
  ])('%s', (_case, color, backgrounds, expected) => {
    expect(readableColor(color, backgrounds)).toBe(expected);
  });
});
