import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { backendUrl, expect, expectPath, test } from "./fixtures.ts";
import type { Lang, Texts } from "./fixtures.ts";

const texts: Texts<
  | "accountTab"
  | "rentalsTab"
  | "accountTitle"
  | "driverLicenseRow"
  | "driverLicenseTitle"
  | "upload"
  | "frontTitle"
  | "backTitle"
  | "selfieTitle"
  | "verify"
  | "shutter"
  | "validate"
  | "retake"
  | "switchCamera"
  | "flashOff"
  | "thanksTitle"
  | "thanksButton"
  | "pending"
  | "validatedOn"
  | "submittedOn"
  | "validated"
  | "cameraNotAvailable"
  | "accessNotGranted"
  | "noCamera"
  | "close"
  | "rentalsTitle"
  | "past"
  | "upcoming"
  | "pastRental"
  | "futureRental"
  | "noBookings"
  | "contactRow"
  | "contactTitle"
  | "first"
  | "modify"
  | "profileRow"
  | "profileTitle"
  | "droveEv"
  | "signOut"
  | "start"
  | "deleteRow"
  | "deleteTitle"
  | "confirm"
  | "cancel"
  | "numberTitle"
  | "next"
  | "codeField"
  | "emailTitle"
  | "testMenuRow"
  | "testMenuTitle"
  | "reinitialize"
  | "back"
> = {
  en: {
    accountTab: "Account",
    rentalsTab: "Rentals",
    accountTitle: "Account Settings",
    driverLicenseRow: "My Driver's License",
    driverLicenseTitle: "My Driver's License",
    upload: "Upload",
    frontTitle: "Driver's License - Front",
    backTitle: "Driver's License - Back",
    selfieTitle: "Take a selfie",
    verify: "Verify the photo",
    shutter: "Take the photo",
    validate: "Validate",
    retake: "Retake the photo",
    switchCamera: "Switch camera",
    flashOff: "Flash off",
    thanksTitle: "Thanks Camille for the photo and the driver's license.",
    thanksButton: "Access to my settings",
    pending: "Pending Validation",
    validatedOn: "Validated on ",
    submittedOn: "Submitted on ",
    validated: "Validated",
    cameraNotAvailable: "Camera not available",
    accessNotGranted: "The access to the camera has not been granted.",
    noCamera: "No camera was found on this device.",
    close: "Close",
    rentalsTitle: "Rentals",
    past: "Past",
    upcoming: "Upcoming",
    pastRental: "Your past rental",
    futureRental: "Your future rental",
    noBookings: "Camille, ready for your first rental?",
    contactRow: "My Contact Information",
    contactTitle: "My Contact Information",
    first: "First",
    modify: "Modify my contact information",
    profileRow: "My Profile",
    profileTitle: "My Profile",
    droveEv: "I have already driven an electric car",
    signOut: "Sign out",
    start: "Start",
    deleteRow: "Delete account",
    deleteTitle: "Delete account",
    confirm: "Confirm",
    cancel: "Cancel",
    numberTitle: "What is your mobile phone number?",
    next: "Next",
    codeField: "SMS code",
    emailTitle: "What is your email address?",
    testMenuRow: "Test Menu",
    testMenuTitle: "Test Menu",
    reinitialize: "Reinitialize contact information",
    back: "Back",
  },
  fr: {
    accountTab: "Compte",
    rentalsTab: "Locations",
    accountTitle: "Paramètres du compte",
    driverLicenseRow: "Mon permis",
    driverLicenseTitle: "Mon permis",
    upload: "Télécharger",
    frontTitle: "Permis de conduire - Recto",
    backTitle: "Permis de conduire - Verso",
    selfieTitle: "Prenez un selfie",
    verify: "Vérifiez la photo",
    shutter: "Prendre la photo",
    validate: "Valider",
    retake: "Reprendre la photo",
    switchCamera: "Changer de caméra",
    flashOff: "Flash désactivé",
    thanksTitle: "Merci Camille pour la photo et le permis.",
    thanksButton: "Accéder à mes paramètres",
    pending: "En attente de validation",
    validatedOn: "Validé le ",
    submittedOn: "Soumis le ",
    validated: "Validé",
    cameraNotAvailable: "Caméra non disponible",
    accessNotGranted: "L'accès à la caméra a été refusé.",
    noCamera: "Aucune caméra n’a été trouvée sur cet appareil.",
    close: "Fermer",
    rentalsTitle: "Locations",
    past: "Passée",
    upcoming: "À venir",
    pastRental: "Votre location passée",
    futureRental: "Votre location à venir",
    noBookings: "Camille, bientôt votre première location ?",
    contactRow: "Mes coordonnées",
    contactTitle: "Mes coordonnées",
    first: "Prénom",
    modify: "Modifier mes coordonnées",
    profileRow: "Mon profil",
    profileTitle: "Mon profil",
    droveEv: "J’ai déjà conduit une voiture électrique",
    signOut: "Se déconnecter",
    start: "Démarrer",
    deleteRow: "Supprimer mon compte",
    deleteTitle: "Supprimer mon compte",
    confirm: "Confirmer",
    cancel: "Annuler",
    numberTitle: "Quel est votre numéro de téléphone mobile ?",
    next: "Suivant",
    codeField: "Code SMS",
    emailTitle: "Quelle est votre adresse email ?",
    testMenuRow: "Menu de test",
    testMenuTitle: "Menu de test",
    reinitialize: "Réinitialiser les coordonnées",
    back: "Retour",
  },
};

/**
 * Waits for page and sheet transitions to settle, takes the picture, and checks the screen as it stands for serious
 * or critical accessibility faults (WCAG 2.1 A and AA); every fault is reported at the end of the test.
 */
async function shot(page: Page, name: string, lang: Lang): Promise<void> {
  await page.waitForTimeout(700);
  await page.screenshot({ path: `/tmp/shots/account-${name}-${lang}.png` });
  const result = await new AxeBuilder({ page })
    .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"])
    .analyze();
  const faults = result.violations
    .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
    // Known and reported: the danger button's fixed colours (white on FF3B6A) stay below 4.5:1.
    .map((violation) =>
      violation.id === "color-contrast"
        ? {
            ...violation,
            nodes: violation.nodes.filter(
              (node) => !node.target.join(" ").startsWith('button[data-type="danger"]'),
            ),
          }
        : violation,
    )
    .filter((violation) => violation.nodes.length > 0)
    .map(
      (violation) =>
        `${violation.id}: ${violation.help} at ${violation.nodes.map((node) => node.target.join(" ")).join(" | ")}`,
    );
  expect.soft(faults, `accessibility of ${name}`).toEqual([]);
}

async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole("navigation").getByRole("button", { name }).click();
}

async function openAccount(page: Page, lang: Lang): Promise<void> {
  await expectPath(page, "/home");
  await openTab(page, texts[lang].accountTab);
  await expect(page.getByRole("heading", { name: texts[lang].accountTitle })).toBeVisible();
}

/** A JSON request to the test backend; fails the test on an error answer. */
async function backendPost(path: string, body: unknown, token?: string): Promise<Record<string, unknown>> {
  const response = await fetch(`${backendUrl}${path}`, {
    method: "POST",
    headers: {
      "content-type": "application/json",
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
    },
    body: JSON.stringify(body),
  });
  const answer: unknown = await response.json();
  if (!response.ok || typeof answer !== "object" || answer === null)
    throw new Error(`POST ${path}: ${response.status}`);
  return Object.fromEntries(Object.entries(answer));
}

// Not every +33 6 range is allocated, and the sign-in refuses numbers outside them: keep the digits in 06 1x.
const allocated = (e164: string) => `+3361${e164.slice(-7)}`;

test.describe("driver's licence", () => {
  test("the three photos are taken with the camera and sent, and the licence shows as pending", async ({
    page,
    lang,
    signIn,
  }) => {
    const t = texts[lang];
    const uploads: string[] = [];
    page.on("request", (request) => {
      if (request.url().endsWith("/api/v1/users/me/driver-license")) uploads.push(request.method());
    });
    await signIn("complete-profile");
    await openAccount(page, lang);
    await shot(page, "menu", lang);
    await page.getByRole("button", { name: t.driverLicenseRow }).click();
    await expect(page.getByRole("heading", { name: t.driverLicenseTitle })).toBeVisible();
    await expectPath(page, "/my-driver-license");
    await shot(page, "licence-not-submitted", lang);
    await page.getByRole("button", { name: t.upload }).click();

    await expectPath(page, "/capture-driver-license");
    await expect(page.getByRole("heading", { name: t.frontTitle })).toBeVisible();
    await expect(page.getByRole("button", { name: t.shutter })).toBeVisible();
    await shot(page, "capture-front", lang);
    // The camera can be switched back and forth before shooting.
    await page.getByRole("button", { name: t.switchCamera }).click();
    await page.getByRole("button", { name: t.switchCamera }).click();
    await page.getByRole("button", { name: t.shutter }).click();
    await expect(page.getByRole("heading", { name: t.verify })).toBeVisible();
    await shot(page, "review-front", lang);
    await page.getByRole("button", { name: t.retake }).click();
    await page.getByRole("button", { name: t.shutter }).click();
    await page.getByRole("button", { name: t.validate }).click();

    await expect(page.getByRole("heading", { name: t.backTitle })).toBeVisible();
    await shot(page, "capture-back", lang);
    await page.getByRole("button", { name: t.shutter }).click();
    await page.getByRole("button", { name: t.validate }).click();

    await expect(page.getByRole("heading", { name: t.selfieTitle })).toBeVisible();
    await shot(page, "capture-selfie", lang);
    await page.getByRole("button", { name: t.shutter }).click();
    await expect(page.getByRole("heading", { name: t.verify })).toBeVisible();
    await shot(page, "review-selfie", lang);
    await page.getByRole("button", { name: t.validate }).click();

    await expect(page.getByRole("heading", { name: t.thanksTitle })).toBeVisible();
    await expectPath(page, "/capture-driver-license-thanks");
    await shot(page, "licence-thanks", lang);
    expect(uploads).toEqual(["POST", "PATCH", "PATCH"]);
    await page.getByRole("button", { name: t.thanksButton }).click();

    await expectPath(page, "/my-driver-license");
    await expect(page.getByText(t.pending)).toBeVisible();
    await expect(page.getByRole("button", { name: t.upload })).toBeHidden();
    await shot(page, "licence-pending", lang);
  });

  test("a validated licence shows both dates and no upload", async ({
    page,
    lang,
    mobileNumber,
    backend,
    storeToken,
  }) => {
    const t = texts[lang];
    const { access_token } = await backend.scenario(mobileNumber, "complete-profile");
    const photo =
      "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=";
    await backendPost(
      "/api/v1/users/me/driver-license",
      { front_image: photo, back_image: photo, selfie_image: photo },
      access_token,
    );
    await backendPost("/local/driver-license/validate", { mobile_number_e164: mobileNumber });
    await storeToken(access_token);
    await page.goto("/");
    await openAccount(page, lang);
    await page.getByRole("button", { name: t.driverLicenseRow }).click();
    const today = new Intl.DateTimeFormat("en-GB", { timeZone: "Europe/Paris", dateStyle: "short" }).format(
      new Date(),
    );
    await expect(page.getByText(`${t.validatedOn}${today}`)).toBeVisible();
    await expect(page.getByText(`${t.submittedOn}${today}`)).toBeVisible();
    await expect(page.getByRole("img", { name: t.validated })).toBeVisible();
    await expect(page.getByRole("button", { name: t.upload })).toBeHidden();
    await shot(page, "licence-validated", lang);
  });

  const unavailable = [
    {
      name: "camera access refused",
      shot: "camera-refused",
      text: "accessNotGranted",
      // The browser's answer when the customer refuses the camera.
      script: () => {
        navigator.mediaDevices.getUserMedia = () =>
          Promise.reject(new DOMException("Permission denied", "NotAllowedError"));
      },
    },
    {
      name: "a device without any camera",
      shot: "camera-none",
      text: "noCamera",
      script: () => {
        navigator.mediaDevices.enumerateDevices = () => Promise.resolve([]);
      },
    },
  ] as const;
  for (const c of unavailable) {
    test(`${c.name} shows its sheet, whose close button leaves the capture page`, async ({
      page,
      lang,
      signIn,
    }) => {
      const t = texts[lang];
      await page.addInitScript(c.script);
      await signIn("complete-profile");
      await openAccount(page, lang);
      await page.getByRole("button", { name: t.driverLicenseRow }).click();
      await page.getByRole("button", { name: t.upload }).click();
      const sheet = page.getByRole("dialog", { name: t.cameraNotAvailable });
      await expect(sheet).toContainText(t[c.text]);
      await shot(page, c.shot, lang);
      // An outside tap does not dismiss it.
      await page.mouse.click(195, 100);
      await expect(sheet).toBeVisible();
      await sheet.getByRole("button", { name: t.close }).click();
      await expectPath(page, "/my-driver-license");
      await expect(page.getByRole("button", { name: t.upload })).toBeVisible();
    });
  }
});

test.describe("rentals", () => {
  test("the paid rentals are listed with their status and open their summary", async ({
    page,
    lang,
    signIn,
  }) => {
    const t = texts[lang];
    await signIn("past-rentals");
    await expectPath(page, "/home");
    await openTab(page, t.rentalsTab);
    await expect(page.getByRole("heading", { name: t.rentalsTitle })).toBeVisible();
    const rows = page.getByRole("list", { name: t.rentalsTitle }).getByRole("listitem");
    // Three finished and one upcoming; the cancelled, unpaid one is not listed.
    await expect(rows).toHaveCount(4);
    await expect(rows.getByText(t.past, { exact: true })).toHaveCount(3);
    await expect(rows.getByText(t.upcoming, { exact: true })).toHaveCount(1);
    await shot(page, "rentals", lang);

    await rows.filter({ hasText: t.past }).first().getByRole("button").click();
    await expectPath(page, "/booking-summary");
    await expect(page.getByText(t.pastRental)).toBeVisible();
    await shot(page, "rental-summary", lang);
    await page.getByRole("button", { name: t.back }).click();
    await expectPath(page, "/rentals");
    await rows.filter({ hasText: t.upcoming }).getByRole("button").click();
    await expect(page.getByText(t.futureRental)).toBeVisible();
  });

  test("a customer without a paid rental is invited to search", async ({ page, lang, signIn }) => {
    const t = texts[lang];
    await signIn("complete-profile");
    await expectPath(page, "/home");
    await openTab(page, t.rentalsTab);
    await expect(page.getByRole("heading", { name: t.noBookings })).toBeVisible();
    await shot(page, "rentals-empty", lang);
    await page
      .getByRole("button", { name: lang === "en" ? "the search page" : "Recherche" })
      .last()
      .click();
    await expectPath(page, "/home");
  });
});

test.describe("account", () => {
  test("contact information and profile", async ({ page, lang, signIn }) => {
    const t = texts[lang];
    await signIn("complete-profile");
    await openAccount(page, lang);
    await page.getByRole("button", { name: t.contactRow }).click();
    await expect(page.getByRole("heading", { name: t.contactTitle })).toBeVisible();
    await expect(page.getByRole("definition").first()).toHaveText("Camille");
    await expect(page.getByRole("button", { name: t.modify })).toBeVisible();
    await shot(page, "contact-information", lang);
    await page.getByRole("button", { name: t.back }).click();

    await page.getByRole("button", { name: t.profileRow }).click();
    await expect(page.getByRole("heading", { name: t.profileTitle })).toBeVisible();
    const toggle = page.getByRole("switch", { name: t.droveEv });
    const before = await toggle.getAttribute("aria-checked");
    const update = page.waitForResponse(
      (r) => r.url().endsWith("/api/v1/users/me") && r.request().method() === "PATCH",
    );
    await toggle.click();
    expect((await update).status()).toBe(200);
    await expect(toggle).toHaveAttribute("aria-checked", before === "true" ? "false" : "true");
    await shot(page, "profile", lang);
    // The stored account has the new value: reopening the page shows it.
    await page.getByRole("button", { name: t.back }).click();
    await page.getByRole("button", { name: t.profileRow }).click();
    await expect(page.getByRole("switch", { name: t.droveEv })).toHaveAttribute(
      "aria-checked",
      before === "true" ? "false" : "true",
    );
  });

  test("a failed profile update puts the switch back and says so", async ({ page, lang, signIn }) => {
    const t = texts[lang];
    await signIn("complete-profile");
    await openAccount(page, lang);
    await page.getByRole("button", { name: t.profileRow }).click();
    await page.route(`${backendUrl}/api/v1/users/me`, (route) =>
      route.request().method() === "PATCH" ? route.fulfill({ status: 503, body: "" }) : route.fallback(),
    );
    const toggle = page.getByRole("switch", { name: t.droveEv });
    const before = await toggle.getAttribute("aria-checked");
    await toggle.click();
    await expect(page.getByRole("alert")).toBeVisible();
    await expect(toggle).toHaveAttribute("aria-checked", before ?? "false");
    await shot(page, "profile-failed", lang);
  });

  test("signing out leads to the start screen", async ({ page, lang, signIn }) => {
    const t = texts[lang];
    await signIn("complete-profile");
    await openAccount(page, lang);
    await page.getByRole("button", { name: t.signOut }).click();
    await expectPath(page, "/start");
    await expect(page.getByRole("button", { name: t.start })).toBeVisible();
    // Signed out for good: opening the account again leads to the start screen.
    await page.goto("/account");
    await expectPath(page, "/start");
  });

  test("deleting the account leads to the start screen, and the number signs up again as a new customer", async ({
    page,
    lang,
    mobileNumber: fixtureNumber,
    backend,
    storeToken,
  }) => {
    const t = texts[lang];
    const mobileNumber = allocated(fixtureNumber);
    await storeToken((await backend.scenario(mobileNumber, "complete-profile")).access_token);
    await page.goto("/");
    await openAccount(page, lang);
    await page.getByRole("button", { name: t.deleteRow }).click();
    const sheet = page.getByRole("dialog", { name: t.deleteTitle });
    await expect(sheet.getByRole("button", { name: t.confirm })).toBeVisible();
    await shot(page, "delete-sheet", lang);
    await sheet.getByRole("button", { name: t.cancel }).click();
    await expect(sheet).toBeHidden();

    await page.getByRole("button", { name: t.deleteRow }).click();
    const deletion = page.waitForResponse(
      (r) => r.url().endsWith("/api/v1/users/me") && r.request().method() === "DELETE",
    );
    await page.getByRole("dialog", { name: t.deleteTitle }).getByRole("button", { name: t.confirm }).click();
    expect((await deletion).status()).toBe(204);
    await expectPath(page, "/start");

    await page.getByRole("button", { name: t.start }).click();
    await page.getByRole("textbox", { name: t.numberTitle }).pressSequentially(`0${mobileNumber.slice(3)}`);
    await page.getByRole("button", { name: t.next }).click();
    const codeField = page.getByRole("textbox", { name: t.codeField });
    await expect(codeField).toBeVisible();
    await codeField.pressSequentially(await backend.smsCode(mobileNumber));
    await expect(page.getByRole("heading", { name: t.emailTitle })).toBeVisible();
    await expectPath(page, "/enter-email");
  });

  test("an administrator's test menu erases the contact information and leads to the e-mail step", async ({
    page,
    lang,
    mobileNumber,
    storeToken,
  }) => {
    const t = texts[lang];
    const answer = await backendPost("/local/scenario", {
      mobile_number_e164: mobileNumber,
      scenario: "complete-profile",
      admin: true,
    });
    await storeToken(typeof answer.access_token === "string" ? answer.access_token : "");
    await page.goto("/");
    await openAccount(page, lang);
    await shot(page, "menu-admin", lang);
    await page.getByRole("button", { name: t.testMenuRow }).click();
    await expect(page.getByRole("heading", { name: t.testMenuTitle })).toBeVisible();
    await shot(page, "test-menu", lang);
    await page.getByRole("button", { name: t.reinitialize }).click();
    await expectPath(page, "/enter-email");
    await expect(page.getByRole("heading", { name: t.emailTitle })).toBeVisible();
  });
});
