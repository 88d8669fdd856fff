/**
 * A polite announcement for screen readers. The region stays mounted from the start, empty, so that a
 * change of its text is read out; the text itself is not shown.
 */
export function LiveStatus({ text }: { readonly text: string | undefined }) {
  return (
    <p role="status" aria-live="polite" aria-atomic="true" className="kivo-visually-hidden">
      {text ?? ""}
    </p>
  );
}
