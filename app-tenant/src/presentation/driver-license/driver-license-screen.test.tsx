/*
 * Renders the licence status page and the thanks page for users built from JSON, and checks the
 * texts, badge and buttons shown. The scripted backend answers with an empty object, as the state
 * under test comes from the user given to scriptedApp or from a later change of userState.
 */
import { describe, expect, it, vi } from "vitest";
import { DriverLicense } from "@kivo/api-client";
import { act, screen, touch } from "@kivo/widgets/test-support";
import { licenseJson, renderInApp, scriptedApp, userJson } from "../../test-support/index.ts";
import { CaptureDriverLicenseThanksScreen } from "./capture-driver-license-thanks-screen.tsx";
import { DriverLicenseScreen } from "./driver-license-screen.tsx";

describe("licence page", () => {
  // An undefined licence means the user has none, while {} stands for the default test licence,
  // which is submitted and waits for validation. The last column says whether the upload button is
  // offered.
  it.each<[string, Record<string, unknown> | undefined, string, readonly string[], boolean]>([
    ["no licence", undefined, "Not submitted", [], true],
    ["pending", {}, "Pending", ["Submitted on 01/06/2025", "Pending Validation"], false],
    [
      "validated",
      { validation_date: "2025-06-03T08:00:00Z" },
      "Validated",
      ["Submitted on 01/06/2025", "Validated on 03/06/2025"],
      false,
    ],
  ])("%s: badge, status lines and the upload button", async (_case, license, badge, lines, uploads) => {
    const app = await scriptedApp(
      () => ({}),
      userJson(license === undefined ? {} : { driver_license: licenseJson(license) }),
    );
    const onUploadPressed = vi.fn();
    renderInApp(<DriverLicenseScreen onUploadPressed={onUploadPressed} onBack={() => {}} />, app.container);
    expect(screen.getByRole("img", { name: badge })).toBeInTheDocument();
    for (const line of lines) expect(screen.getByText(line)).toBeInTheDocument();
    expect(
      screen.getByText(
        "To rent a car on Kivo, you need to have had your driver's license for at least 5 years.",
      ),
    ).toBeInTheDocument();
    // queryByRole returns null where getByRole would throw, so one check serves the rows with and
    // without the button.
    const upload = screen.queryByRole("button", { name: "Upload" });
    expect(upload !== null).toBe(uploads);
    if (upload !== null) {
      touch.tap(upload);
      expect(onUploadPressed).toHaveBeenCalledOnce();
    }
  });

  it("follows the licence stored after an upload", async () => {
    const app = await scriptedApp(() => ({}));
    renderInApp(<DriverLicenseScreen onUploadPressed={() => {}} onBack={() => {}} />, app.container, "fr");
    expect(screen.getByRole("button", { name: "Télécharger" })).toBeInTheDocument();
    // The change comes from outside any event, so act makes React render it before the
    // expectations. It proves that the open page follows the stored user and does not keep the
    // licence it first read.
    act(() => app.userState.updateDriverLicense(DriverLicense.fromJson(licenseJson())));
    expect(screen.getByText("Soumis le 01/06/2025")).toBeInTheDocument();
    expect(screen.getByText("En attente de validation")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Télécharger" })).toBeNull();
  });
});

describe("licence thanks page", () => {
  // The default test user has a first name; the second row sets it to null and expects a title
  // with no gap where the name would be.
  it.each<[string, Record<string, unknown>, string]>([
    ["with a first name", {}, "Thanks Camille for the photo and the driver's license."],
    [
      "without one (the name left out)",
      { first_name: null },
      "Thanks for the photo and the driver's license.",
    ],
  ])("%s", async (_case, user, title) => {
    const app = await scriptedApp(() => ({}), userJson(user));
    const onDone = vi.fn();
    renderInApp(<CaptureDriverLicenseThanksScreen onDone={onDone} />, app.container);
    expect(screen.getByRole("heading", { name: title })).toBeInTheDocument();
    touch.tap(screen.getByRole("button", { name: "Access to my settings" }));
    expect(onDone).toHaveBeenCalledOnce();
  });
});
