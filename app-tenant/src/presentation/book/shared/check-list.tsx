/*
 * Draws short texts as a ticked list, with the row spacing chosen by the caller.
 */
import { CheckIcon } from "../../../widgets/index.ts";
import book from "../book.module.css";
import styles from "./check-list.module.css";

/** A list of short statements, each behind a tick. */
export function CheckList({
  items,
  spacing,
}: {
  /**
   * Each text is also its row's React key, so no two may be equal.
   */
  readonly items: readonly string[];
  readonly spacing: "tight" | "roomy";
}) {
  return (
    <ul className={`${book.list} ${styles[spacing]}`}>
      {items.map((item) => (
        <li key={item} className={`${styles.checkRow} kivo-body-medium`}>
          <CheckIcon size={20} />
          {item}
        </li>
      ))}
    </ul>
  );
}
