import { useEffect, useRef, useState } from "react";
import { prefersReducedMotion } from "../helpers/reduced-motion.ts";
import styles from "./video.module.css";

export interface VideoProps {
  /** Path of a video among the app's assets, e.g. "assets/videos/tesla-desert.mp4". */
  readonly assetPath: string;
}

function assetUrl(path: string): string {
  if (/^(\/|[a-z]+:)/i.test(path)) return path;
  return `${import.meta.env.BASE_URL}${path}`;
}

/** A silent looping background video, enlarged by 5 % and cropped to cover its area. */
export function Video({ assetPath }: VideoProps) {
  const ref = useRef<HTMLVideoElement>(null);
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Muted and inline so it may start on its own and never takes the audio focus.
    el.muted = true;
    // With less motion asked for, the first frame stands still.
    const still = prefersReducedMotion();
    if (still) el.pause();
    else el.play()?.catch(() => undefined);
    const pause = () => {
      if (still) return;
      if (document.visibilityState === "hidden") el.pause();
      else el.play()?.catch(() => undefined);
    };
    document.addEventListener("visibilitychange", pause);
    return () => {
      document.removeEventListener("visibilitychange", pause);
      el.pause();
      el.removeAttribute("src");
      el.load();
    };
  }, [assetPath]);
  return (
    <div className={styles.video} aria-hidden="true">
      <video
        ref={ref}
        src={assetUrl(assetPath)}
        autoPlay={!prefersReducedMotion()}
        loop
        muted
        playsInline
        preload="auto"
        disablePictureInPicture
        onLoadedData={() => setLoaded(true)}
        data-loaded={loaded || undefined}
        className={styles.element}
      />
    </div>
  );
}
