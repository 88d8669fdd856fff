// The rentals list, loaded when the tab is first opened.
import { lazyPage } from "../account/lazy-page.tsx";
import type { RentalsScreenProps } from "./rentals-screen.tsx";

export const RentalsPage = lazyPage<RentalsScreenProps>(() =>
  import("./rentals-screen.tsx").then((m) => m.RentalsScreen),
);
