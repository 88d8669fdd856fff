import type { CSSProperties, ReactNode } from "react";
import styles from "./tagged-text.module.css";

/** A run of text, with the tag that encloses it when it has one. */
export interface TaggedSegment {
  readonly text: string;
  readonly tag?: string;
}

const openingTag = /<([A-Za-z][A-Za-z0-9_-]*)>/g;

/**
 * Splits `<tag>…</tag>` spans out of a text. Only the tags in `knownTags` count; anything else, an unclosed tag
 * included, stays plain text exactly as written. Spans do not nest.
 */
export function parseTaggedText(text: string, knownTags: Iterable<string>): TaggedSegment[] {
  const known = new Set(knownTags);
  const segments: TaggedSegment[] = [];
  let plain = "";
  let cursor = 0;
  openingTag.lastIndex = 0;
  for (let match = openingTag.exec(text); match !== null; match = openingTag.exec(text)) {
    const tag = match[1] ?? "";
    if (!known.has(tag)) continue;
    const contentStart = match.index + match[0].length;
    const closing = text.indexOf(`</${tag}>`, contentStart);
    if (closing < 0) continue;
    plain += text.slice(cursor, match.index);
    if (plain !== "") segments.push({ text: plain });
    plain = "";
    segments.push({ text: text.slice(contentStart, closing), tag });
    cursor = closing + tag.length + 3;
    openingTag.lastIndex = cursor;
  }
  plain += text.slice(cursor);
  if (plain !== "") segments.push({ text: plain });
  return segments;
}

/** How one tag is drawn; with `onPress` (or `href`) its span is tappable. */
export interface TagRenderer {
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly onPress?: () => void;
  /** Makes the span a link to this address (opened by the browser) instead of a button. */
  readonly href?: string;
  /** Accessible name when the visible words alone would not say what the tap does. */
  readonly label?: string;
}

export interface TaggedTextProps {
  readonly text: string;
  readonly tags: Readonly<Record<string, TagRenderer>>;
  readonly className?: string;
  readonly style?: CSSProperties;
}

// Tappable spans read as part of the sentence: no button chrome, the surrounding font and colour.

/** Links and actions inside running text get a full touch area around their words. */
function touchTarget(own: string | undefined, className: string | undefined): string {
  return ["kivo-touch-target", own, className].filter((c) => c !== undefined).join(" ");
}

function renderSegment(segment: TaggedSegment, index: number, tags: TaggedTextProps["tags"]): ReactNode {
  const renderer = segment.tag === undefined ? undefined : tags[segment.tag];
  if (renderer === undefined) return segment.text;
  const { className, style, onPress, href, label } = renderer;
  if (href !== undefined) {
    return (
      <a
        key={index}
        href={href}
        className={touchTarget(styles.link, className)}
        style={style}
        aria-label={label}
        onClick={onPress}
      >
        {segment.text}
      </a>
    );
  }
  if (onPress !== undefined) {
    return (
      <button
        key={index}
        type="button"
        className={touchTarget(styles.action, className)}
        style={style}
        aria-label={label}
        onClick={onPress}
      >
        {segment.text}
      </button>
    );
  }
  return (
    <span key={index} className={className} style={style}>
      {segment.text}
    </span>
  );
}

/** A text with styled or tappable `<tag>…</tag>` spans, built as React elements, never as HTML. */
export function TaggedText({ text, tags, className, style }: TaggedTextProps): ReactNode {
  const segments = parseTaggedText(text, Object.keys(tags));
  return (
    <span className={className} style={style}>
      {segments.map((segment, index) => renderSegment(segment, index, tags))}
    </span>
  );
}
