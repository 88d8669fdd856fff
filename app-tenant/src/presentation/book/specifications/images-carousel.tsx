import { useState } from "react";
import { useFocusableWhenScrollable } from "@kivo/widgets";
import type { CSSProperties } from "react";
import { CachedImage, imageCacheKey } from "../../../widgets/index.ts";
import styles from "./images-carousel.module.css";

export interface ImagesCarouselProps {
  /** Picture addresses, one page each, in order. */
  readonly images: readonly string[];
  readonly gradient: boolean;
  /** Width to height, e.g. 2 for 2:1. */
  readonly aspectRatio: number;
  /** Accessible name of the pictures. */
  readonly label: string;
  readonly onTap?: () => void;
}

/** Swipeable photo strip; the dots follow the page in view. Each picture is cached under its URL without query. */
export function ImagesCarousel({ images, gradient, aspectRatio, label, onTap }: ImagesCarouselProps) {
  const [index, setIndex] = useState(0);
  // A Tab stop only when there is more than one photo to scroll to.
  const track = useFocusableWhenScrollable<HTMLDivElement>({ axis: "x", label });
  const onScroll = () => {
    const el = track.current;
    if (el === null || el.clientWidth === 0) return;
    const page = Math.round(el.scrollLeft / el.clientWidth);
    if (page !== index) setIndex(Math.min(images.length - 1, Math.max(0, page)));
  };
  // Each caller frames its pictures in its own proportions.
  const style = { "--carousel-aspect-ratio": String(aspectRatio) } as CSSProperties;
  return (
    <div
      className={styles.carousel}
      style={style}
      role="group"
      aria-roledescription="carousel"
      aria-label={label}
    >
      {/* A pointer shortcut: the screen's own button does the same from the keyboard. */}
      {/* eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions */}
      <div ref={track} className={styles.carouselTrack} onScroll={onScroll} onClick={onTap}>
        {images.map((url, i) => (
          <div
            key={`${i}-${imageCacheKey(url)}`}
            className={styles.carouselPage}
            data-gradient={gradient}
            role="group"
            aria-roledescription="slide"
            aria-label={`${i + 1} / ${images.length}`}
          >
            <CachedImage url={url} alt={i === 0 ? label : ""} fit="fitWidth" />
          </div>
        ))}
      </div>
      {images.length > 1 && (
        <div className={styles.carouselDots} aria-hidden="true">
          {images.map((url, i) => (
            <span key={`${i}-${url}`} className={styles.carouselDot} data-current={i === index} />
          ))}
        </div>
      )}
    </div>
  );
}
