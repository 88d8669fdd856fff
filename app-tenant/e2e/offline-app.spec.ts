// The web app installs itself: after a first visit, the page and its code come from the browser's own copy, so with
// no network at all the app still opens, and says it is offline in its own sheet.
import { expect, expectPath, test } from "./fixtures.ts";
import { texts } from "./support/texts.ts";

test.use({ serviceWorkers: "allow" });

test("a second visit with no network opens the app and its offline sheet", async ({
  page,
  context,
  signIn,
  lang,
  consoleGuard,
}) => {
  consoleGuard.allow(/ERR_INTERNET_DISCONNECTED|WebSocket|Failed to fetch/);
  await signIn("complete-profile", "/home");
  await expectPath(page, "/home");
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  await context.setOffline(true);
  await page.reload();

  const sheet = page.getByRole("dialog", { name: texts[lang].offlineTitle });
  await expect(sheet).toBeVisible();
  await expect(page.getByText(texts[lang].unreachable).first()).toBeVisible();
  await context.setOffline(false);
});
