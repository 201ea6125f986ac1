/*
 * Checks that argbToCss moves alpha last and drops it only when fully opaque.
 */
import { argbToCss } from './colors';

describe('argbToCss', () => {
  it.each([
    [0xffff3131, '#FF3131'],
    [0xff000000, '#000000'],
    [0x80ffffff, '#FFFFFF80'],
    [0x00000000, '#00000000'],
  ])('%s is %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});
