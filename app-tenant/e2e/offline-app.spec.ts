// The web app installs itself: after a first visit, the page and its code come from the browser's own copy, so with
// no network at all the app still opens, and says it is offline in its own sheet.
import { expect, expectPath, test, type Texts } from "./fixtures.ts";

const texts: Texts<"offlineTitle" | "unreachable"> = {
  en: {
    offlineTitle: "No internet connection",
    unreachable: "We can't reach our servers. Please check your internet connection and try again.",
  },
  fr: {
    offlineTitle: "Aucune connexion internet",
    unreachable:
      "Nous ne parvenons pas à joindre notre serveur pour le moment. Veuillez vérifier votre connexion internet et réessayer ensuite.",
  },
};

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
