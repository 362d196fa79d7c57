/*
 * Checks the string an icon is drawn from: a Font Awesome name gives its glyph's character, a
 * Material name its ligature with hyphens turned into underscores.
 */
import { describe, expect, it } from 'vitest';
import { iconText } from './Icon.tsx';

describe('iconText', () => {
  it.each([
    [{ name: 'video-camera' as const }, '\uf03d'],
    [{ name: 'mail-forward' as const }, '\uf064'],
    [{ name: 'share' as const }, '\uf064'],
    [{ name: 'home' as const }, '\uf015'],
    [{ family: 'material' as const, name: 'file-download' }, 'file_download'],
    [{ family: 'material' as const, name: 'arrow_back' }, 'arrow_back'],
  ])('%j draws %j', (icon, text) => {
    expect(iconText(icon)).toBe(text);
  });
});
