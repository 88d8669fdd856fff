import { argbToCss, KivoColors, textStyleCss, kivoTextStyles } from "@kivo/theme";
import type { Argb } from "@kivo/theme";
import { usePressColor } from "@kivo/widgets";
import { useL10n } from "../../l10n/index.ts";

export interface ContactUsButtonProps {
  readonly onPressed: () => void;
  readonly leadText: string;
  readonly pressedColor?: Argb;
}

/** The contact link at the bottom of many screens: a lead text, then the underlined link. */
export function ContactUsButton({
  onPressed,
  leadText,
  pressedColor = KivoColors.pressed,
}: ContactUsButtonProps) {
  const l10n = useL10n();
  const { color, handlers } = usePressColor(KivoColors.white, pressedColor);
  const css = argbToCss(color);
  return (
    <p style={{ ...textStyleCss(kivoTextStyles.bodySmall), fontWeight: 700, margin: 0 }}>
      {leadText}{" "}
      <button
        type="button"
        className="kivo-touch-target"
        onClick={onPressed}
        {...handlers}
        style={{
          font: "inherit",
          fontWeight: 700,
          color: css,
          textDecoration: "underline",
          textDecorationColor: css,
          background: "none",
          border: "none",
          padding: 0,
          cursor: "pointer",
        }}
      >
        {l10n.contactUsLink}
      </button>
    </p>
  );
}
