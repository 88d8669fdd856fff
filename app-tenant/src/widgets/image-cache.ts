/**
 * Images cached by their URL without its query: signed URLs of the same picture differ only in their
 * query, so a new signature must not fetch the picture again.
 */

export type ImageState = "loading" | "loaded" | "error";

export interface ImageEntry {
  /** The URL that was loaded for this key; later renders keep showing it. */
  readonly url: string;
  readonly state: ImageState;
}

/** Loads one picture; resolves once it can be drawn. */
export type ImageLoader = (url: string) => Promise<void>;

export function imageCacheKey(url: string): string {
  const q = url.indexOf("?");
  return q === -1 ? url : url.slice(0, q);
}

const browserLoader: ImageLoader = (url) =>
  new Promise<void>((resolve, reject) => {
    const img = new Image();
    img.decoding = "async";
    img.onload = () => resolve();
    img.onerror = () => reject(new Error("image failed to load"));
    img.src = url;
    // Kept alive by the pending handlers until the browser has the picture in its memory cache.
  });

let loader: ImageLoader = browserLoader;
const entries = new Map<string, ImageEntry>();
const listeners = new Map<string, Set<() => void>>();
const maxEntries = 200;

/** Replaces the loader (tests, or a native loader). */
export function setImageLoader(next: ImageLoader | undefined): void {
  loader = next ?? browserLoader;
}

export function clearImageCache(): void {
  entries.clear();
}

export function peekImage(key: string): ImageEntry | undefined {
  return entries.get(key);
}

export function subscribeImage(key: string, listener: () => void): () => void {
  let set = listeners.get(key);
  if (!set) {
    set = new Set();
    listeners.set(key, set);
  }
  set.add(listener);
  return () => {
    set.delete(listener);
    if (set.size === 0) listeners.delete(key);
  };
}

function put(key: string, entry: ImageEntry) {
  entries.delete(key);
  entries.set(key, entry);
  // Oldest first in a Map: drop the least recently stored beyond the cap.
  while (entries.size > maxEntries) {
    const oldest = entries.keys().next().value;
    if (oldest === undefined) break;
    entries.delete(oldest);
  }
  for (const l of listeners.get(key) ?? []) l();
}

/**
 * Starts loading `url` under `key` unless that key is loading or loaded already. A key whose load failed is
 * tried again only with a different URL (a fresh signature), so a broken URL is not hammered.
 */
export function requestImage(url: string, key: string = imageCacheKey(url)): ImageEntry {
  const existing = entries.get(key);
  if (existing && (existing.state !== "error" || existing.url === url)) return existing;
  const entry: ImageEntry = { url, state: "loading" };
  put(key, entry);
  loader(url).then(
    () => {
      if (entries.get(key) === entry) put(key, { url, state: "loaded" });
    },
    () => {
      if (entries.get(key) === entry) put(key, { url, state: "error" });
    },
  );
  return entry;
}

/** The cached picture failed to draw (an expired signature evicted from the browser's cache): load `url` afresh. */
export function reloadImage(url: string, key: string = imageCacheKey(url)): void {
  const existing = entries.get(key);
  if (existing?.url === url && existing.state !== "loaded") return;
  entries.delete(key);
  requestImage(url, key);
}
