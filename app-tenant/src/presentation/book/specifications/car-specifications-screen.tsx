/*
 * Shows a car's description, technical lines, press comment and equipment on one scrolling page.
 * The technical lines come ready-made from carSpecificationLines, which has already dropped those
 * without a value, while the screen itself decides whether the description and the Rewards section
 * appear. The equipment list is the same for every car, since it comes from the translations and
 * not from the car. The screen holds no state; leaving it is up to the caller's onBack.
 */
import type { Car } from "@kivo/api-client";
import { KivoMainContainer } from "@kivo/widgets";
import { formatCarModel } from "../../../helpers/car-helpers.ts";
import { useL10n } from "../../../l10n/index.ts";
import { carSpecificationLines } from "./car-specifications.ts";
import book from "../book.module.css";
import styles from "./car-specifications-screen.module.css";
import { CheckList } from "../shared/check-list.tsx";

export interface CarSpecificationsScreenProps {
  readonly car: Car;
  readonly onBack: () => void;
}

/**
 * The sections are tied to their headings by fixed ids such as "car-specs", so only one of these
 * screens may be in the document at a time; a second would repeat the ids and blur the section
 * names.
 */
export function CarSpecificationsScreen({ car, onBack }: CarSpecificationsScreenProps) {
  const l10n = useL10n();
  // Both are optional. Without a press comment the Rewards heading and its divider go too, so no
  // empty section or double rule is left behind.
  const { description, pressComment } = car.model;
  return (
    <KivoMainContainer
      onBackPressed={onBack}
      // The frame's body is then a named Tab stop while it scrolls: the page holds nothing else to focus.
      bodyLabel={formatCarModel(car.model)}
      body={
        <div className={book.pageBody}>
          <div>
            <h1 className="kivo-title-large">{formatCarModel(car.model)}</h1>
            {description !== undefined && (
              <p className={`kivo-body-medium ${book.secondary} ${styles.description}`}>{description}</p>
            )}
          </div>
          <hr className={book.divider} />
          <section aria-labelledby="car-specs">
            <h2 id="car-specs" className={`kivo-title-small ${styles.sectionTitle}`}>
              {l10n.bookSpecifications}
            </h2>
            <dl className={`${book.list} ${styles.lines}`}>
              {carSpecificationLines(l10n, car).map((line) => (
                <div key={line.label} className={`${book.line} kivo-body-medium`}>
                  <dt>{line.label}</dt>
                  <dd className={styles.lineValue}>{line.value}</dd>
                </div>
              ))}
            </dl>
          </section>
          {pressComment !== undefined && (
            <>
              <hr className={book.divider} />
              <section aria-labelledby="car-rewards">
                <h2 id="car-rewards" className={`kivo-title-small ${styles.sectionTitle}`}>
                  {l10n.bookRewards}
                </h2>
                <p className="kivo-body-medium">{pressComment}</p>
              </section>
            </>
          )}
          <hr className={book.divider} />
          <section aria-labelledby="car-equipment">
            <h2 id="car-equipment" className={`kivo-title-small ${styles.sectionTitle}`}>
              {l10n.bookEquipment}
            </h2>
            <CheckList items={l10n.bookEquipmentItems} spacing="roomy" />
          </section>
        </div>
      }
    />
  );
}
