/*
 * Checks that pictures are cached by URL without the query, and that `CachedImage` follows the
 * shared cache entry through loading, loaded and error. A fake loader records each load and leaves
 * it pending, so a test decides when and how it ends. Loader and cache live outside React and are
 * reset after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, render, screen } from "@kivo/widgets/test-support";
import { CachedImage } from "./cached-image.tsx";
import { clearImageCache, imageCacheKey, setImageLoader } from "./image-cache.ts";

afterEach(() => {
  setImageLoader(undefined);
  clearImageCache();
});

function deferredLoader() {
  const pending: { url: string; resolve: () => void; reject: () => void }[] = [];
  const loader = vi.fn(
    (url: string) =>
      new Promise<void>((resolve, reject) => {
        // Calls are kept in order, so `pending[0]` is the first load and `pending[1]` the retry.
        pending.push({ url, resolve, reject: () => reject(new Error("404")) });
      }),
  );
  return { loader, pending };
}

describe("imageCacheKey", () => {
  // The last row has two question marks: the key ends before the first one.
  it.each([
    ["https://cdn.example/cars/1.jpg?X-Sig=abc&exp=1", "https://cdn.example/cars/1.jpg"],
    ["https://cdn.example/cars/1.jpg", "https://cdn.example/cars/1.jpg"],
    ["https://cdn.example/a.jpg?x=1?y=2", "https://cdn.example/a.jpg"],
  ])("%s → %s", (url, key) => {
    expect(imageCacheKey(url)).toBe(key);
  });
});

describe("CachedImage", () => {
  it("loads the same picture under another signed query only once", async () => {
    const { loader, pending } = deferredLoader();
    setImageLoader(loader);
    render(
      <>
        <CachedImage url="https://cdn.example/car.jpg?sig=1" alt="Front view" />
        <CachedImage url="https://cdn.example/car.jpg?sig=2" alt="Front view, again" />
      </>,
    );
    // The loading box has the img role as well, so the same query finds it before and after the
    // load. A string name matches in full, so "Front view, again" is not found here.
    expect(screen.getByRole("img", { name: "Front view" })).toHaveAttribute("aria-busy", "true");
    await act(async () => pending[0]?.resolve());
    expect(loader).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("img", { name: "Front view" })).toHaveAttribute(
      "src",
      "https://cdn.example/car.jpg?sig=1",
    );
    // The entry keeps the URL that was loaded, so the second picture shows sig=1 although it was
    // given sig=2.
    expect(screen.getByRole("img", { name: "Front view, again" })).toHaveAttribute(
      "src",
      "https://cdn.example/car.jpg?sig=1",
    );

    // Mounted after the load, it shows the picture at once, with nothing to wait for.
    render(<CachedImage url="https://cdn.example/car.jpg?sig=3" alt="Later" />);
    expect(screen.getByRole("img", { name: "Later" })).toHaveAttribute(
      "src",
      "https://cdn.example/car.jpg?sig=1",
    );
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it("shows its error state when the picture fails, and tries again only with a fresh signature", async () => {
    const { loader, pending } = deferredLoader();
    setImageLoader(loader);
    const { rerender } = render(
      <CachedImage url="https://cdn.example/x.jpg?sig=old" alt="Car" errorView={<span>No picture</span>} />,
    );
    await act(async () => pending[0]?.reject());
    expect(screen.getByText("No picture")).toBeInTheDocument();

    // Same URL and key, so the component's effect does not run again and nothing is requested.
    rerender(
      <CachedImage url="https://cdn.example/x.jpg?sig=old" alt="Car" errorView={<span>No picture</span>} />,
    );
    expect(loader).toHaveBeenCalledTimes(1);

    // The key stays the same but the URL differs, which runs the effect and requests the picture
    // again.
    rerender(
      <CachedImage url="https://cdn.example/x.jpg?sig=new" alt="Car" errorView={<span>No picture</span>} />,
    );
    await act(async () => pending[1]?.resolve());
    expect(loader).toHaveBeenCalledTimes(2);
    expect(screen.getByRole("img", { name: "Car" })).toHaveAttribute(
      "src",
      "https://cdn.example/x.jpg?sig=new",
    );
  });
});
