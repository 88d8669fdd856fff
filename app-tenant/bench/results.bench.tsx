// The results screen under load: 50 offers, then 50 live plan updates, one per car model.
// Reports the main-thread time of each update (render included) and the time from the results request to the
// first card in the page. Aim: under 16 ms per update at the 95th percentile.
import { it } from "vitest";
import { closeAllBottomSheets } from "@kivo/widgets";
import { act, cleanup } from "@kivo/widgets/test-support";
import { BookingResultsScreen } from "../src/presentation/book/results/booking-results-screen.tsx";
import { createTestApp } from "../src/presentation/book/testing/harness.tsx";
import { settlePromises } from "../src/test-support/index.ts";
import { completeQueryJson, resultJson, userJson } from "../src/presentation/book/testing/fixtures.ts";

const offers = 50;
const rounds = 5;

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

const ms = (n: number) => `${n.toFixed(2)} ms`;

it("results: 50 offers receiving 50 updates", async () => {
  const perUpdate: number[] = [];
  const firstCard: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const app = createTestApp({ user: userJson({ current_booking_query: completeQueryJson() }) });
    let requestedAt = 0;
    const body = Array.from({ length: offers }, (_, i) => resultJson(`m${i}`, { price: 30_000 + i * 100 }));
    app.backend.on("GET", /results/, () => {
      requestedAt = performance.now();
      return { status: 200, body };
    });
    const seen = new Promise<number>((resolve) => {
      const observer = new MutationObserver(() => {
        if (document.querySelector("article") !== null) {
          observer.disconnect();
          resolve(performance.now());
        }
      });
      observer.observe(document.body, { subtree: true, childList: true });
    });
    app.render(<BookingResultsScreen onBack={() => {}} onResultSelected={() => {}} />);
    await settlePromises();
    firstCard.push((await seen) - requestedAt);

    for (let i = 0; i < offers; i++) {
      const frame = {
        event: "booking-query-result",
        data: {
          booking_query_id: "query-1",
          car_model_id: `m${(i * 7) % offers}`,
          details_plan: {
            drive_duration_sec: 10_000 + i * 13,
            charge_duration_sec: 1_200,
            number_of_stop: 2,
          },
        },
      };
      const start = performance.now();
      app.sockets.push(frame);
      perUpdate.push(performance.now() - start);
    }
    act(() => closeAllBottomSheets());
    cleanup();
  }
  const report = [
    `results screen, ${offers} offers × ${offers} updates, ${rounds} rounds (jsdom, so slower than a phone's browser engine)`,
    `  per update: median ${ms(percentile(perUpdate, 50))}, p95 ${ms(percentile(perUpdate, 95))}, max ${ms(Math.max(...perUpdate))} (aim: p95 under 16 ms)`,
    `  results request to first card: median ${ms(percentile(firstCard, 50))}, max ${ms(Math.max(...firstCard))}`,
  ].join("\n");
  console.log(report);
});
