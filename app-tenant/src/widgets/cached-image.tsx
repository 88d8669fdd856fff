import { useCallback, useEffect, useSyncExternalStore, type CSSProperties, type ReactNode } from "react";
import { imageCacheKey, peekImage, reloadImage, requestImage, subscribeImage } from "./image-cache.ts";

export interface CachedImageProps {
  readonly url: string;
  /** Defaults to the URL without its query. */
  readonly cacheKey?: string;
  /** Empty for a decorative picture. */
  readonly alt: string;
  /** How the picture fills its box. Default "cover". */
  readonly fit?: "cover" | "contain" | "fitWidth";
  /** CSS object-position, e.g. "top right". */
  readonly position?: string;
  /** Shown while loading; a plain dark box by default. */
  readonly placeholder?: ReactNode;
  /** Shown when the picture cannot be loaded; an empty box by default. */
  readonly errorView?: ReactNode;
  readonly className?: string;
  readonly style?: CSSProperties;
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
  style,
}: CachedImageProps) {
  const key = cacheKey ?? imageCacheKey(url);
  const subscribe = useCallback((l: () => void) => subscribeImage(key, l), [key]);
  const getSnapshot = useCallback(() => peekImage(key), [key]);
  const entry = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  useEffect(() => {
    requestImage(url, key);
  }, [url, key]);

  const boxClass = className ? `kivo-cached-image ${className}` : "kivo-cached-image";
  if (entry?.state === "loaded") {
    return (
      <img
        className={boxClass}
        src={entry.url}
        alt={alt}
        decoding="async"
        draggable={false}
        onError={() => reloadImage(url, key)}
        style={{
          objectFit: fit === "fitWidth" ? undefined : fit,
          width: "100%",
          height: fit === "fitWidth" ? "auto" : "100%",
          objectPosition: position,
          ...style,
        }}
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
      style={style}
    >
      {failed ? (errorView ?? null) : (placeholder ?? <div className="kivo-cached-image-placeholder" />)}
    </div>
  );
}
