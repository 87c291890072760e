// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadFacesFor, loadTextFaces } from './textFaces';

afterEach(() => {
  Reflect.deleteProperty(document, 'fonts');
});

function fontsThat(load: (font: string, sample: string) => Promise<unknown>) {
  const spy = vi.fn(load);
  Object.defineProperty(document, 'fonts', { value: { load: spy }, configurable: true });
  return spy;
}

describe('loadFacesFor', () => {
  it("asks for the app's font at each weight, for the sample's characters", async () => {
    const load = fontsThat(() => Promise.resolve([]));
    await loadFacesFor('مسجد');
    expect(load.mock.calls).toEqual([
      ['400 16px "Noto Naskh Arabic"', 'مسجد'],
      ['700 16px "Noto Naskh Arabic"', 'مسجد'],
    ]);
  });

  it('settles when a face cannot be loaded, and where the page cannot load fonts', async () => {
    fontsThat(() => Promise.reject(new Error('offline')));
    await expect(loadFacesFor('a')).resolves.toBeUndefined();
    Reflect.deleteProperty(document, 'fonts');
    await expect(loadFacesFor('a')).resolves.toBeUndefined();
  });

  it('takes the Arabic faces only for Arabic texts', async () => {
    const load = fontsThat(() => Promise.resolve([]));
    await loadTextFaces(false);
    await loadTextFaces(true);
    expect(load.mock.calls.map(([, sample]) => sample)).toEqual(['a', 'a', 'a\u0627', 'a\u0627']);
  });
});
