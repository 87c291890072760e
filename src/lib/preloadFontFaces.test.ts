// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { preloadFontFaces } from './preloadFontFaces';

afterEach(() => {
  Reflect.deleteProperty(document, 'fonts');
  document.body.style.fontFamily = '';
});

describe('preloadFontFaces', () => {
  it("asks for the page's own font at each weight, for the sample's characters", () => {
    document.body.style.fontFamily = "'Noto Naskh Arabic', system-ui";
    const load = vi.fn(() => Promise.reject(new Error('offline')));
    Object.defineProperty(document, 'fonts', { value: { load }, configurable: true });
    preloadFontFaces([400, 700], 'مسجد');
    expect(load.mock.calls).toEqual([
      ['400 16px "Noto Naskh Arabic", system-ui', 'مسجد'],
      ['700 16px "Noto Naskh Arabic", system-ui', 'مسجد'],
    ]);
  });

  it('does nothing where the page cannot load fonts', () => {
    expect(() => preloadFontFaces([400], 'مسجد')).not.toThrow();
  });
});
