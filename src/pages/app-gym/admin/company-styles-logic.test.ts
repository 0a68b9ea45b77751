/*
 * Pins the conversion of written colours to the "rgba(r,g,b,a)" form, and null for what cannot be
 * converted.
 */
import { describe, expect, it } from 'vitest';
import { toRgbaText } from './company-styles-logic';

describe('toRgbaText', () => {
  // Hex alpha 80 is 128, and 128 / 255 ≈ 0.502 comes out as 0.5; 300 and alpha 2 are capped.
  it.each([
    ['#2b81dc', 'rgba(43,129,220,1)'],
    ['#FFF', 'rgba(255,255,255,1)'],
    ['#2b81dc80', 'rgba(43,129,220,0.5)'],
    [' rgb(200, 90, 40) ', 'rgba(200,90,40,1)'],
    ['rgba(200, 90, 40, 0.25)', 'rgba(200,90,40,0.25)'],
    ['rgb(200 90 40 / 50%)', 'rgba(200,90,40,0.5)'],
    ['rgba(300,0,0,2)', 'rgba(255,0,0,1)'],
    ['red', null],
    ['var(--theme-color-org)', null],
    ['#12345', null],
    ['', null],
  ])('reads %j as %j', (colour, rgba) => {
    expect(toRgbaText(colour)).toBe(rgba);
  });
});
