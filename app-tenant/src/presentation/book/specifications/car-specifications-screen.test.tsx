/*
 * Checks the specifications screen and the picture carousel through the rendered DOM. The screen
 * tests build a car from JSON with a few fields overridden, then compare the labels and texts
 * shown. The carousel tests swap in their own image loader and read the dots, faking the layout
 * that the test DOM doesn't compute.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Car } from "@kivo/api-client";
import { act, render, screen } from "@kivo/widgets/test-support";
import { setImageLoader } from "../../../widgets/index.ts";
import { createTestApp } from "../testing/harness.tsx";
import { carJson, userJson } from "../testing/fixtures.ts";
import { CarSpecificationsScreen } from "./car-specifications-screen.tsx";
import { ImagesCarousel } from "./images-carousel.tsx";

// The loader is shared module state, so a stub left in place would serve the tests that follow.
afterEach(() => setImageLoader(undefined));

/**
 * Overrides in model land inside the car's model, while extra sets fields on the car itself, such
 * as battery_type.
 */
function showCar(model: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  const app = createTestApp({ user: userJson() });
  app.render(
    <CarSpecificationsScreen car={Car.fromJson(carJson("m1", { model, ...extra }))} onBack={() => {}} />,
  );
}

/**
 * Read in document order, so comparing the array checks the order of the lines as well as their
 * presence.
 */
const specLabels = () => Array.from(document.querySelectorAll("dt")).map((dt) => dt.textContent);

describe("car specifications", () => {
  it("lists every technical line the model has, with rounded measures and the battery type in capitals", () => {
    showCar({}, { battery_type: "lfp" });
    expect(specLabels()).toEqual([
      "Seats",
      "Trunk",
      "WLTP Range",
      "Average Range",
      "Average Consumption",
      "Battery Capacity",
      "Battery Type",
      "Engine Power",
      "Acceleration",
    ]);
    expect(screen.getByText("602 km")).toBeInTheDocument();
    expect(screen.getByText("4 s")).toBeInTheDocument();
    expect(screen.getByText("LFP")).toBeInTheDocument();
    expect(screen.getByText("561 L")).toBeInTheDocument();
  });

  it("leaves out what the model lacks, and the rewards without a press comment", () => {
    showCar({
      trunk_volume_liter: null,
      real_life_autonomy_km: null,
      engine_power_kw: null,
      description: null,
    });
    // Three of the nine lines have no value here, which leaves six; the null description only
    // affects the paragraph under the title.
    expect(specLabels()).toEqual([
      "Seats",
      "WLTP Range",
      "Average Consumption",
      "Battery Capacity",
      "Battery Type",
      "Acceleration",
    ]);
    expect(screen.queryByRole("heading", { name: "Rewards" })).toBeNull();
    expect(screen.queryByText("A quiet car.")).toBeNull();
    // These are the equipment rows: the technical lines are dt and dd pairs, which don't count as
    // list items.
    expect(screen.getAllByRole("listitem")).toHaveLength(6);
  });

  it("shows the press comment under Rewards", () => {
    showCar({ press_comment: "Car of the year." });
    expect(screen.getByRole("heading", { name: "Rewards" })).toBeInTheDocument();
    expect(screen.getByText("Car of the year.")).toBeInTheDocument();
  });
});

describe("image carousel", () => {
  it("shows one dot per picture and follows the page swiped to", () => {
    // A promise that never settles keeps the pictures loading, so no late state update disturbs
    // the dots.
    setImageLoader(() => new Promise(() => {}));
    const { container } = render(
      <ImagesCarousel
        images={["https://img.test/a.jpg", "https://img.test/b.jpg", "https://img.test/c.jpg"]}
        gradient
        aspectRatio={2}
        label="Volt"
      />,
    );
    const dots = () =>
      Array.from(container.querySelectorAll(".carouselDot")).map((d) => d.getAttribute("data-current"));
    expect(dots()).toEqual(["true", "false", "false"]);
    const track = container.querySelector(".carouselTrack");
    if (!(track instanceof HTMLElement)) throw new Error("no track");
    // Without layout the width reads 0, and the carousel ignores scrolls at that width. With 300,
    // a scrollLeft of 300 gives 300 / 300 = page 1, the second dot.
    Object.defineProperty(track, "clientWidth", { value: 300 });
    act(() => {
      track.scrollLeft = 300;
      track.dispatchEvent(new Event("scroll"));
    });
    expect(dots()).toEqual(["false", "true", "false"]);
  });

  it("has no dots for a single picture, and loads a photo once whatever its query", async () => {
    const loads: string[] = [];
    // Records each requested address and resolves with no image.
    setImageLoader(async (url) => void loads.push(url));
    const { container } = render(
      <>
        <ImagesCarousel
          images={["https://img.test/same.jpg?w=400"]}
          gradient={false}
          aspectRatio={2}
          label="Volt"
        />
        <ImagesCarousel
          images={["https://img.test/same.jpg?w=800"]}
          gradient={false}
          aspectRatio={2}
          label="Volt"
        />
      </>,
    );
    // The photo's load ends inside the test, not after it.
    await act(() => Promise.resolve());
    expect(container.querySelectorAll(".carouselDot")).toHaveLength(0);
    // Both addresses share one cache key once the query is dropped, so the second carousel reuses
    // the first one's load.
    expect(loads).toHaveLength(1);
  });
});
