import { Occurrences } from "@kivo/api-client/observable";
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

const maxEntries = 200;

/** The pictures of one app: made once with the container, read by `CachedImage` through `useImageCache`. */
export class ImageCache {
  readonly #entries = new Map<string, ImageEntry>();
  /** Per key, told when its entry is stored; kept apart from the entries, so a watcher outlives an eviction. */
  readonly #changes = new Map<string, Occurrences>();
  #loader: ImageLoader;

  constructor(loader: ImageLoader = browserLoader) {
    this.#loader = loader;
  }

  /** Replaces the loader (tests, or a native loader). */
  setLoader(next: ImageLoader | undefined): void {
    this.#loader = next ?? browserLoader;
  }

  clear(): void {
    this.#entries.clear();
  }

  peek(key: string): ImageEntry | undefined {
    return this.#entries.get(key);
  }

  subscribe(key: string, listener: () => void): () => void {
    let changes = this.#changes.get(key);
    if (changes === undefined) {
      changes = new Occurrences();
      this.#changes.set(key, changes);
    }
    const watched = changes;
    const unsubscribe = watched.subscribe(listener);
    return () => {
      unsubscribe();
      if (!watched.hasListeners && this.#changes.get(key) === watched) this.#changes.delete(key);
    };
  }

  /**
   * Starts loading `url` under `key` unless that key is loading or loaded already. A key whose load failed is
   * tried again only with a different URL (a fresh signature), so a broken URL is not hammered.
   */
  request(url: string, key: string = imageCacheKey(url)): ImageEntry {
    const existing = this.#entries.get(key);
    if (existing && (existing.state !== "error" || existing.url === url)) return existing;
    const entry: ImageEntry = { url, state: "loading" };
    this.#put(key, entry);
    this.#loader(url).then(
      () => {
        if (this.#entries.get(key) === entry) this.#put(key, { url, state: "loaded" });
      },
      () => {
        if (this.#entries.get(key) === entry) this.#put(key, { url, state: "error" });
      },
    );
    return entry;
  }

  /** The cached picture failed to draw (an expired signature evicted from the browser's cache): load `url` afresh. */
  reload(url: string, key: string = imageCacheKey(url)): void {
    const existing = this.#entries.get(key);
    if (existing?.url === url && existing.state !== "loaded") return;
    this.#entries.delete(key);
    this.request(url, key);
  }

  #put(key: string, entry: ImageEntry): void {
    this.#entries.delete(key);
    this.#entries.set(key, entry);
    // Oldest first in a Map: drop the least recently stored beyond the cap.
    while (this.#entries.size > maxEntries) {
      const oldest = this.#entries.keys().next().value;
      if (oldest === undefined) break;
      this.#entries.delete(oldest);
    }
    this.#changes.get(key)?.notify();
  }
}
