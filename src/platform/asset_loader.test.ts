/*
 * Checks how the web loader builds its URL and reports failures, with fetch replaced by a stub and
 * the document base passed in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AssetLoadError, WebAssetLoader } from './asset_loader';

// Puts the real fetch back, so no stub reaches the next test.
afterEach(() => vi.unstubAllGlobals());

describe('WebAssetLoader', () => {
  it('fetches the path relative to the document base', async () => {
    const fetchMock = vi.fn(async () => new Response('{"a":1}', { status: 200 }));
    vi.stubGlobal('fetch', fetchMock);
    // Resolving a relative path drops the base's last segment: index.html goes, /b2b/ stays.
    const loader = new WebAssetLoader(() => 'https://app.example/b2b/index.html');

    await expect(loader.loadText('assets/theme/app_theme.json')).resolves.toBe('{"a":1}');
    expect(fetchMock).toHaveBeenCalledWith('https://app.example/b2b/assets/theme/app_theme.json');
  });

  it.each([
    ['an HTTP error', async () => new Response('missing', { status: 404 }), 'HTTP 404'],
    [
      'a network failure',
      async () => {
        throw new TypeError('Failed to fetch');
      },
      'Failed to fetch',
    ],
  ])('rejects on %s', async (_name, impl, message) => {
    vi.stubGlobal('fetch', vi.fn(impl));
    const loader = new WebAssetLoader(() => 'https://app.example/');
    // One promise serves both checks, so the type and the message belong to the same failure.
    const result = loader.loadText('assets/x.json');
    await expect(result).rejects.toThrow(AssetLoadError);
    await expect(result).rejects.toThrow(message);
  });
});
