import type { Car } from "@kivo/api-client";
import { KivoMainContainer } from "@kivo/widgets";
import { formatCarModel } from "../../../helpers/car-helpers.ts";
import { useL10n } from "../../../l10n/index.ts";
import { carSpecificationLines } from "./car-specifications.ts";
import "../book.css";
import { CheckList } from "../shared/check-list.tsx";

export interface CarSpecificationsScreenProps {
  readonly car: Car;
  readonly onBack: () => void;
}

export function CarSpecificationsScreen({ car, onBack }: CarSpecificationsScreenProps) {
  const l10n = useL10n();
  const { description, pressComment } = car.model;
  return (
    <KivoMainContainer
      onBackPressed={onBack}
      // The frame's body is then a named Tab stop while it scrolls: the page holds nothing else to focus.
      bodyLabel={formatCarModel(car.model)}
      body={
        <div className="book-page-body">
          <div>
            <h1 className="kivo-title-large" style={{ margin: 0 }}>
              {formatCarModel(car.model)}
            </h1>
            {description !== undefined && (
              <p className="kivo-body-medium book-secondary" style={{ margin: "8px 0 0" }}>
                {description}
              </p>
            )}
          </div>
          <hr className="book-divider" />
          <section aria-labelledby="car-specs">
            <h2 id="car-specs" className="kivo-title-small" style={{ margin: "0 0 12px" }}>
              {l10n.bookSpecifications}
            </h2>
            <dl className="book-list" style={{ gap: 10, margin: 0 }}>
              {carSpecificationLines(l10n, car).map((line) => (
                <div key={line.label} className="book-line kivo-body-medium">
                  <dt>{line.label}</dt>
                  <dd style={{ margin: 0, fontWeight: 700 }}>{line.value}</dd>
                </div>
              ))}
            </dl>
          </section>
          {pressComment !== undefined && (
            <>
              <hr className="book-divider" />
              <section aria-labelledby="car-rewards">
                <h2 id="car-rewards" className="kivo-title-small" style={{ margin: "0 0 12px" }}>
                  {l10n.bookRewards}
                </h2>
                <p className="kivo-body-medium" style={{ margin: 0 }}>
                  {pressComment}
                </p>
              </section>
            </>
          )}
          <hr className="book-divider" />
          <section aria-labelledby="car-equipment">
            <h2 id="car-equipment" className="kivo-title-small" style={{ margin: "0 0 12px" }}>
              {l10n.bookEquipment}
            </h2>
            <CheckList items={l10n.bookEquipmentItems} gap={12} />
          </section>
        </div>
      }
    />
  );
}
