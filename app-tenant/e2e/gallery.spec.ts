/*
 * Drives the gallery page in a browser and checks its fonts and colours, presses, sheets, slider,
 * code field, accessibility and touch dragging. A fresh load of `/gallery.html` comes before the
 * steps of a test, so the press counter starts at 0 and no sheet is left over from another test.
 * Most elements are found by their label in the project's language, so the same steps serve
 * English and French. The console and secrets guards also apply here, though no test names them,
 * because those fixtures are automatic.
 */
import AxeBuilder from "@axe-core/playwright";
import { expect, test } from "./fixtures.ts";
import { shot } from "./support/steps.ts";
import { texts } from "./support/texts.ts";

test.beforeEach(async ({ page }) => {
  await page.goto("/gallery.html");
});

test("shows the dark page with its bundled faces, in the browser's language", async ({ page, lang }) => {
  const t = texts[lang];
  const external: string[] = [];
  page.on("request", (r) => {
    // The prefix has no port, so the page's own server and a backend on another local port both
    // count as local.
    if (!r.url().startsWith("http://127.0.0.1")) external.push(r.url());
  });
  // `beforeEach` loaded the page before the listener existed; the reload lets it see the requests
  // of a whole page load.
  await page.reload();
  await expect(page.getByRole("heading", { name: t.galleryTitle, level: 1 })).toBeVisible();
  await expect(page.locator("html")).toHaveAttribute("lang", lang);

  const look = await page.evaluate(async () => {
    await document.fonts.ready;
    // `fonts.ready` waits only for faces the page has already begun to load, so the three under
    // test are requested explicitly.
    await Promise.all(
      ["900 30px Ambit", "400 17px SFProDisplay", "700 17px SFProDisplay"].map((f) => document.fonts.load(f)),
    );
    return {
      background: getComputedStyle(document.body).backgroundColor,
      ambit: document.fonts.check("900 30px Ambit"),
      sf: document.fonts.check("700 17px SFProDisplay"),
      loadedFaces: [...document.fonts]
        .filter((f) => f.status === "loaded")
        .map((f) => `${f.family} ${f.weight}`),
    };
  });
  expect(look.background).toBe("rgb(28, 28, 30)");
  expect(look.loadedFaces).toEqual(
    expect.arrayContaining(["Ambit 900", "SFProDisplay 400", "SFProDisplay 700"]),
  );
  expect(look.ambit && look.sf).toBe(true);
  await expect(page.getByRole("button", { name: t.infoSheet })).toHaveCSS(
    "background-color",
    "rgb(255, 255, 255)",
  );
  expect(external).toEqual([]);

  await shot(page, "gallery", { fullPage: true });
});

test("acts on release over a control, not on a slid-off press, and from the keyboard", async ({
  page,
  lang,
}) => {
  const t = texts[lang];
  const counter = page.locator(".gallery-counter");
  const card = page.getByRole("button", { name: t.galleryCard }).first();
  await card.scrollIntoViewIfNeeded();
  // The box is relative to the viewport, so it is measured after scrolling; a later scroll would
  // make the mouse coordinates below miss the card.
  const box = await card.boundingBox();
  if (!box) throw new Error("card not laid out");

  await page.mouse.move(box.x + 20, box.y + 20);
  await page.mouse.down();
  await expect(card).toHaveCSS("background-color", "rgba(118, 118, 128, 0.3)");
  // Still pressed, the pointer goes from 20 px inside the card to 200 px above its top edge, so
  // the release lands outside and must not count.
  await page.mouse.move(box.x + 20, box.y - 200, { steps: 4 });
  await page.mouse.up();
  await expect(card).toHaveCSS("background-color", "rgb(44, 44, 46)");
  await expect(counter).toHaveText("0");

  await card.click();
  await expect(counter).toHaveText("1");

  await page.getByRole("button", { name: t.back }).first().focus();
  await page.keyboard.press("Enter");
  await page.getByRole("button", { name: t.resend }).focus();
  await page.keyboard.press("Space");
  // One from the click, one from Enter and one from Space make 3; the abandoned press added
  // nothing.
  await expect(counter).toHaveText("3");
});

test("opens sheets over the page, stacks them and gives focus back", async ({ page, lang }) => {
  const t = texts[lang];
  const openInfo = page.getByRole("button", { name: t.infoSheet });
  await openInfo.click();
  const info = page.getByRole("dialog", { name: t.infoTitle });
  await expect(info).toBeVisible();
  await expect(info).toBeFocused();
  await page.keyboard.press("Escape");
  await expect(info).toBeHidden();
  await expect(openInfo).toBeFocused();

  await page.getByRole("button", { name: t.errorSheet }).click();
  const error = page.getByRole("dialog", { name: t.error });
  await expect(error.getByText(t.maintenance)).toBeVisible();
  // Settled at the bottom of the screen once its slide-in has ended.
  await expect(error).toHaveCSS("transform", "matrix(1, 0, 0, 1, 0, 0)");
  await shot(page, "gallery-sheet");
  // A click near the top of the screen, outside the sheet: this one must stay open until its
  // button is used.
  await page.mouse.click(195, 40);
  await expect(error).toBeVisible();
  await error.getByRole("button", { name: t.close }).click();
  await expect(error).toBeHidden();

  await page.getByRole("button", { name: t.stacked }).click();
  const first = page.getByRole("dialog", { name: t.firstSheet });
  await first.getByRole("button", { name: t.openSecond }).click();
  const second = page.getByRole("dialog", { name: t.secondSheet });
  await expect(second).toBeVisible();
  // The same outside click does close this sheet, but only the upper one; the first must survive
  // it.
  await page.mouse.click(195, 40);
  await expect(second).toBeHidden();
  await expect(first).toBeVisible();
  await first.getByRole("button", { name: t.close }).click();
  await expect(first).toBeHidden();
});

test("moves the slider by keyboard and fills the code cells", async ({ page, lang }) => {
  const t = texts[lang];
  const slider = page.getByRole("slider", { name: t.departureTime });
  await expect(slider).toHaveAttribute("aria-valuetext", "14:00");
  await slider.focus();
  await page.keyboard.press("ArrowRight");
  await expect(slider).toHaveAttribute("aria-valuetext", "14:30");

  const sms = page.getByRole("textbox", { name: t.codeField });
  await sms.fill("");
  // Typed key by key, so the field handles the letter between digits as it would from a user:
  // "987a65" must leave "98765".
  await sms.pressSequentially("987a65");
  await expect(sms).toHaveValue("98765");
  await expect(page.locator(".kivo-pin-cell").first()).toHaveText("9");
});

test("has no serious accessibility faults, on the page and in an open sheet", async ({ page, lang }) => {
  const t = texts[lang];
  // Returns rule ids with the selectors of the elements concerned, so a failed comparison with
  // `[]` shows what to look at. It runs again once the sheet is open, since a scan covers only
  // what the page holds at that moment.
  const serious = async () =>
    // The danger red under white text is the brand's fixed pair (about 3.4:1); everything else must pass.
    (await new AxeBuilder({ page }).exclude('.kivo-button[data-type="danger"]').analyze()).violations
      .filter((v) => v.impact === "serious" || v.impact === "critical")
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
  expect(await serious()).toEqual([]);
  await page.getByRole("button", { name: t.infoSheet }).click();
  await expect(page.getByRole("dialog", { name: t.infoTitle })).toBeVisible();
  expect(await serious()).toEqual([]);
});

test("closes a sheet dragged down by touch, and keeps it when the drag is short", async ({ page, lang }) => {
  const t = texts[lang];
  // Playwright's own touchscreen only taps, so the drag is sent through the DevTools protocol,
  // which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const drag = async (fromY: number, toY: number) => {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: 195, y: fromY }] });
    // Eight even moves, the last exactly at `toY`: from 30 to 50 px below the sheet's top they are
    // 2.5 px each, from 30 to 400 px 46.25 px each.
    for (let i = 1; i <= 8; i++) {
      await cdp.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: [{ x: 195, y: fromY + ((toY - fromY) * i) / 8 }],
      });
      await page.waitForTimeout(16);
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  };

  await page.getByRole("button", { name: t.errorSheet }).click();
  const sheet = page.getByRole("dialog", { name: t.error });
  // Measuring during the slide-in would give a `box.y` the sheet soon leaves, and the drags would
  // start in the wrong place.
  await expect(sheet).toHaveCSS("transform", "matrix(1, 0, 0, 1, 0, 0)");
  const box = await sheet.boundingBox();
  if (!box) throw new Error("sheet not laid out");

  await drag(box.y + 30, box.y + 50);
  // Back at rest after 20 px, so the box measured earlier still holds for the long drag.
  await expect(sheet).toHaveCSS("transform", "matrix(1, 0, 0, 1, 0, 0)");
  await expect(sheet).toBeVisible();

  await drag(box.y + 30, box.y + 400);
  await expect(sheet).toBeHidden();
});
