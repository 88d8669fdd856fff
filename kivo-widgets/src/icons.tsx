import type { CSSProperties, ReactElement } from "react";

export interface IconProps {
  readonly size: number;
  /** Defaults to the icon's own colour, else the current text colour. */
  readonly color?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
}

export type Icon = (props: IconProps) => ReactElement;

/**
 * One 24-unit icon filled with one colour, drawn here so nothing is fetched. `style` is kept under the caller's own
 * (a mirrored drawing, for one).
 */
export function svgIcon(
  path: string,
  own: { readonly color?: string; readonly style?: CSSProperties } = {},
): Icon {
  return function SvgIcon({ size, color, className, style }: IconProps) {
    return (
      <svg
        className={className}
        width={size}
        height={size}
        viewBox="0 0 24 24"
        aria-hidden="true"
        focusable="false"
        style={own.style === undefined ? style : { ...own.style, ...style }}
      >
        <path fill={color ?? own.color ?? "currentColor"} d={path} />
      </svg>
    );
  };
}

// Shapes follow the rounded chevron and cross of the usual icon set.
export const ArrowBackIosRoundedIcon = svgIcon(
  "M16.62 2.99a1.25 1.25 0 0 0-1.77 0L6.54 11.3a.996.996 0 0 0 0 1.41l8.31 8.31c.49.49 1.28.49 1.77 0s.49-1.28 0-1.77L9.38 12l7.25-7.25c.48-.48.48-1.28-.01-1.76z",
);

export const ArrowForwardIosRoundedIcon = svgIcon(
  "M7.38 21.01c.49.49 1.28.49 1.77 0l8.31-8.31a.996.996 0 0 0 0-1.41L9.15 2.98c-.49-.49-1.28-.49-1.77 0s-.49 1.28 0 1.77L14.62 12l-7.25 7.25c-.48.48-.48 1.28.01 1.76z",
);

export const CloseIcon = svgIcon(
  "M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z",
);
