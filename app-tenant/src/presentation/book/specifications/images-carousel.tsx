import { useState } from "react";
import { useFocusableWhenScrollable } from "@kivo/widgets";
import type { CSSProperties } from "react";
import { CachedImage, imageCacheKey } from "../../../widgets/index.ts";
import "../book.css";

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
  const style: CSSProperties = { aspectRatio: String(aspectRatio) };
  return (
    <div className="carousel" style={style} role="group" aria-roledescription="carousel" aria-label={label}>
      {/* A pointer shortcut: the screen's own button does the same from the keyboard. */}
      {/* eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions */}
      <div ref={track} className="carousel-track" onScroll={onScroll} onClick={onTap}>
        {images.map((url, i) => (
          <div
            key={`${i}-${imageCacheKey(url)}`}
            className="carousel-page"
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
        <div className="carousel-dots" aria-hidden="true">
          {images.map((url, i) => (
            <span key={`${i}-${url}`} className="carousel-dot" data-current={i === index} />
          ))}
        </div>
      )}
    </div>
  );
}
