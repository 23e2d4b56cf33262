/** Reads files that ship with the built app (Vite copies public/ to the site root). */
export interface AssetLoader {
  /** Rejects when the asset is missing or unreadable. */
  loadText(path: string): Promise<string>;
}

export class AssetLoadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AssetLoadError';
  }
}

/** Resolves asset paths against the document base, so a build served below the site root still finds them. */
export class WebAssetLoader implements AssetLoader {
  constructor(private readonly baseUri: () => string = () => document.baseURI) {}

  async loadText(path: string): Promise<string> {
    const url = new URL(path, this.baseUri());
    let response: Response;
    try {
      response = await fetch(url.href);
    } catch (error) {
      throw new AssetLoadError(
        `Unable to load asset "${path}": ${error instanceof Error ? error.message : error}`,
      );
    }
    if (!response.ok) throw new AssetLoadError(`Unable to load asset "${path}" (HTTP ${response.status})`);
    return response.text();
  }
}

/** Test double: serves the texts it is given; anything else is missing. */
export class FakeAssetLoader implements AssetLoader {
  readonly requested: string[] = [];

  constructor(private readonly assets: Record<string, string | Error> = {}) {}

  async loadText(path: string): Promise<string> {
    this.requested.push(path);
    const asset = this.assets[path];
    if (asset instanceof Error) throw asset;
    if (asset === undefined) throw new AssetLoadError(`Unable to load asset "${path}"`);
    return asset;
  }
}

let defaultLoader: AssetLoader | null = null;

export function webAssetLoader(): AssetLoader {
  defaultLoader ??= new WebAssetLoader();
  return defaultLoader;
}
