import { CheckIcon } from "../../../widgets/index.ts";

/** A list of short statements, each behind a tick. */
export function CheckList({ items, gap }: { readonly items: readonly string[]; readonly gap: number }) {
  return (
    <ul className="book-list" style={{ gap }}>
      {items.map((item) => (
        <li key={item} className="book-check-row kivo-body-medium">
          <CheckIcon size={20} />
          {item}
        </li>
      ))}
    </ul>
  );
}
