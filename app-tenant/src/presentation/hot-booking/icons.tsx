/*
 * Supplies small pictures in two ways: inline SVG components that one factory builds from path
 * data, and a component that shows image files found under the app's base URL. Both kinds are
 * hidden from assistive technology, so the control around an icon has to carry the accessible
 * name.
 */
import type { CSSProperties } from "react";

interface IconProps {
  readonly size: number;
  readonly color: string;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/**
 * Called once per icon when the module loads, so each exported icon keeps the same component
 * identity across renders. The path data must fit the 24 by 24 view box; `size` only scales the
 * result.
 */
function svgIcon(path: string) {
  return function Icon({ size, color, className, style }: IconProps) {
    return (
      <svg className={className} style={style} width={size} height={size} viewBox="0 0 24 24" fill={color} aria-hidden="true">
        <path d={path} />
      </svg>
    );
  };
}

export const LockOutlinedIcon = svgIcon(
  "M12 17c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zm6-9h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2zM8.9 6c0-1.71 1.39-3.1 3.1-3.1s3.1 1.39 3.1 3.1v2H8.9V6zM18 20H6V10h12v10z",
);

export const LockOpenOutlinedIcon = svgIcon(
  "M12 17c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zm6-9h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6h1.9c0-1.71 1.39-3.1 3.1-3.1 1.71 0 3.1 1.39 3.1 3.1v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2zm0 12H6V10h12v10z",
);

export const ArrowCircleDownIcon = svgIcon(
  "M12 4c4.41 0 8 3.59 8 8s-3.59 8-8 8-8-3.59-8-8 3.59-8 8-8m0-2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 10V8h-2v4H8l4 4 4-4h-3z",
);

export const ErrorOutlineIcon = svgIcon(
  "M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z",
);

/** Path of one of the app's own pictures. */
export function assetUrl(path: string): string {
  // No slash is added between the parts: a base of `/app/` and `assets/a.png` give
  // `/app/assets/a.png`.
  return `${import.meta.env.BASE_URL}${path}`;
}

/** One of the app's icon pictures, optionally recoloured through a mask. */
export function AssetIcon({ path, size, color }: { readonly path: string; readonly size: number; readonly color?: string }) {
  const url = assetUrl(path);
  if (color === undefined) return <img src={url} alt="" width={size} height={size} aria-hidden="true" draggable={false} />;
  // The picture serves only as a stencil here: its opaque parts let the span's background colour
  // through, and its own colours are not shown.
  const mask = `url("${url}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      style={{ display: "inline-block", width: size, height: size, background: color, mask, WebkitMask: mask }}
    />
  );
}
