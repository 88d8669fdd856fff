import type { CSSProperties, ReactNode } from "react";
import { KivoColors, type KivoColor, type KivoTextStyle, kivoTextStyles, textStyleCss } from "@kivo/theme";
import { ArrowBackIosRoundedIcon, CloseIcon } from "./icons.tsx";
import { usePressColor } from "./press.ts";
import { useKivoWidgetTexts } from "./widget-texts.tsx";
import styles from "./buttons.module.css";

export interface KivoBackButtonProps {
  readonly onPressed?: () => void;
  /** A disabled button is fully transparent but keeps its place. */
  readonly enabled?: boolean;
}

/** The shell of the back and close buttons: a disabled one keeps its place but is hidden from eyes, taps and focus. */
function TopIconButton({
  label,
  enabled,
  unavailable = false,
  onPressed,
  handlers,
  children,
}: {
  readonly label: string;
  readonly enabled: boolean;
  /** Shown, focusable and announced, but does nothing for now. */
  readonly unavailable?: boolean;
  readonly onPressed: (() => void) | undefined;
  readonly handlers: ReturnType<typeof usePressColor>["handlers"];
  readonly children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={`${styles.iconButton} ${styles.topIconButton}`}
      aria-label={label}
      disabled={!enabled}
      aria-hidden={!enabled || undefined}
      aria-disabled={(enabled && unavailable) || undefined}
      data-unavailable={(enabled && unavailable) || undefined}
      tabIndex={enabled ? undefined : -1}
      onClick={enabled && !unavailable ? onPressed : undefined}
      {...handlers}
      // Hidden only when disabled: an enabled button must still inherit a hidden branch (a tab in the background).
      // Its padding comes from the stylesheet, so narrow views can reduce it.
      style={{ visibility: enabled ? undefined : "hidden" }}
    >
      {children}
    </button>
  );
}

export function KivoBackButton({ onPressed, enabled = true }: KivoBackButtonProps) {
  const texts = useKivoWidgetTexts();
  const { color, handlers } = usePressColor(KivoColors.white, KivoColors.pressed, enabled);
  return (
    <TopIconButton label={texts.back} enabled={enabled} onPressed={onPressed} handlers={handlers}>
      <ArrowBackIosRoundedIcon size={20} color={enabled ? color : KivoColors.transparent} />
    </TopIconButton>
  );
}

export interface KivoCloseButtonProps {
  readonly onPressed?: () => void;
  readonly enabled?: boolean;
  /** The page cannot be closed for now (work in progress): the button shows dimmed and is announced as unavailable. */
  readonly unavailable?: boolean;
}

export function KivoCloseButton({ onPressed, enabled = true, unavailable = false }: KivoCloseButtonProps) {
  const texts = useKivoWidgetTexts();
  const { color, handlers } = usePressColor(
    KivoColors.closeIcon,
    KivoColors.pressed,
    enabled && !unavailable,
  );
  return (
    <TopIconButton
      label={texts.close}
      enabled={enabled}
      unavailable={unavailable}
      onPressed={onPressed}
      handlers={handlers}
    >
      <span
        style={{
          display: "inline-flex",
          padding: 4,
          borderRadius: "50%",
          background: enabled ? KivoColors.closeCircle : KivoColors.transparent,
        }}
      >
        <CloseIcon size={17} color={enabled ? color : KivoColors.transparent} />
      </span>
    </TopIconButton>
  );
}

export interface TappableProps {
  readonly onTap: () => void;
  readonly children?: ReactNode;
  /** Resting background; cards use the surface colour, list rows transparent. */
  readonly cardColor?: KivoColor;
  /** Pressed background; cards use `cardPressed`, list rows `rowPressed`. */
  readonly cardHighlightColor?: KivoColor;
  readonly borderRadius?: number;
  readonly borderColor?: KivoColor;
  /** Accessible name when the content alone does not say what the tap does. */
  readonly label?: string;
  readonly disabled?: boolean;
  readonly style?: CSSProperties;
  readonly className?: string;
}

export function Tappable({
  onTap,
  children,
  cardColor = KivoColors.surface,
  cardHighlightColor = KivoColors.cardPressed,
  borderRadius = 0,
  borderColor = KivoColors.transparent,
  label,
  disabled = false,
  style,
  className,
}: TappableProps) {
  const { color, isPressed, handlers } = usePressColor(cardColor, cardHighlightColor, !disabled);
  return (
    <button
      type="button"
      className={className ? `${styles.tappable} ${className}` : styles.tappable}
      aria-label={label}
      disabled={disabled}
      data-pressed={isPressed || undefined}
      onClick={disabled ? undefined : onTap}
      {...handlers}
      style={{
        background: color,
        border: `1px solid ${borderColor}`,
        borderRadius,
        ...style,
      }}
    >
      {children}
    </button>
  );
}

export interface UnderlineButtonProps {
  readonly onTap: () => void;
  readonly text: string;
  readonly pressedColor?: KivoColor;
  readonly textStyle?: KivoTextStyle;
}

export function UnderlineButton({
  onTap,
  text,
  pressedColor = KivoColors.pressed,
  textStyle = kivoTextStyles.labelMedium,
}: UnderlineButtonProps) {
  const { color, isPressed, handlers } = usePressColor(KivoColors.white, pressedColor);
  const css = color;
  return (
    <button
      type="button"
      className={styles.underlineButton}
      data-pressed={isPressed || undefined}
      onClick={onTap}
      {...handlers}
      style={{ ...textStyleCss(textStyle), color: css, paddingTop: 3, borderBottom: `0.8px solid ${css}` }}
    >
      {text}
    </button>
  );
}

export interface TextFieldClearButtonProps {
  /** The field's current text: the button shows only when it is not empty. */
  readonly value: string;
  /** Empties the field. */
  readonly onClear: () => void;
  readonly iconSize?: number;
}

export function TextFieldClearButton({ value, onClear, iconSize = 16 }: TextFieldClearButtonProps) {
  const texts = useKivoWidgetTexts();
  const { color, handlers } = usePressColor(KivoColors.clearIcon, KivoColors.clearIconPressed);
  if (value === "") return null;
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={texts.clearText}
      onClick={onClear}
      {...handlers}
    >
      <CloseIcon size={iconSize} color={color} />
    </button>
  );
}
