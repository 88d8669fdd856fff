import { useCallback, useEffect, useSyncExternalStore, type ReactNode } from "react";
import { imageCacheKey, peekImage, reloadImage, requestImage, subscribeImage } from "./image-cache.ts";
import styles from "./cached-image.module.css";

export interface CachedImageProps {
  readonly url: string;
  /** Defaults to the URL without its query. */
  readonly cacheKey?: string;
  /** Empty for a decorative picture. */
  readonly alt: string;
  /** How the picture fills its box. Default "cover". */
  readonly fit?: "cover" | "contain" | "fitWidth";
  /** "end": a cropped picture keeps its right side in view. */
  readonly position?: "end";
  /** Shown while loading; a plain dark box by default. */
  readonly placeholder?: ReactNode;
  /** Shown when the picture cannot be loaded; an empty box by default. */
  readonly errorView?: ReactNode;
  readonly className?: string;
}

/** A network picture held in the app's image cache, with a placeholder while loading and an error state. */
export function CachedImage({
  url,
  cacheKey,
  alt,
  fit = "cover",
  position,
  placeholder,
  errorView,
  className,
}: CachedImageProps) {
  const key = cacheKey ?? imageCacheKey(url);
  const subscribe = useCallback((l: () => void) => subscribeImage(key, l), [key]);
  const getSnapshot = useCallback(() => peekImage(key), [key]);
  const entry = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  useEffect(() => {
    requestImage(url, key);
  }, [url, key]);

  // kivo-cached-image: the name a caller's style sheet sizes the picture by.
  const boxClass = `${styles.cachedImage} kivo-cached-image${className ? ` ${className}` : ""}`;
  if (entry?.state === "loaded") {
    return (
      <img
        className={boxClass}
        src={entry.url}
        alt={alt}
        decoding="async"
        draggable={false}
        onError={() => reloadImage(url, key)}
        data-fit={fit}
        data-position={position}
      />
    );
  }
  const failed = entry?.state === "error";
  return (
    <div
      className={boxClass}
      role={alt ? "img" : undefined}
      aria-label={alt || undefined}
      aria-busy={!failed || undefined}
      data-state={failed ? "error" : "loading"}
    >
      {failed ? (errorView ?? null) : (placeholder ?? <div className={styles.placeholder} />)}
    </div>
  );
}
