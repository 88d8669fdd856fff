import type { ReactNode } from "react";
import type { GoRouteName } from "../route-names.ts";

/** Stands in for a screen that is not built yet, so every route of the table can be opened. */
export function PlaceholderPage({ route }: { readonly route: GoRouteName }): ReactNode {
  return (
    <main style={{ minHeight: "100%", padding: 20, boxSizing: "border-box", background: "#1c1c1e", color: "#fff" }}>
      <h1 style={{ fontSize: 20, margin: 0 }}>{route.name}</h1>
      <p style={{ opacity: 0.6 }}>{route.path}</p>
    </main>
  );
}
