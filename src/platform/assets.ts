// Files packaged with the app under public/ (translations, reference lists, images).
const textCache = new Map<string, Promise<string>>();

function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\//, "")}`;
}

/** Reads a packaged text file; a successful read is cached for the run. */
export function loadAssetText(path: string): Promise<string> {
  let pending = textCache.get(path);
  if (!pending) {
    pending = fetch(assetUrl(path)).then((response) => {
      if (!response.ok) throw new Error(`asset ${path}: HTTP ${response.status}`);
      return response.text();
    });
    pending.catch(() => textCache.delete(path));
    textCache.set(path, pending);
  }
  return pending;
}

/** The address of a packaged image such as "assets/images/icon_me.png". */
export function imageAsset(path: string): string {
  return assetUrl(path);
}
