/*
 * Inspects what a release would ship and then what a live page logs. The first group works on
 * files alone: it reads the built directory, which must exist beforehand, the Capacitor config and
 * the Android project, and one test runs a fresh Vite build into a temporary directory. The later
 * groups drive the app in a browser against the test backend. There a SecretsWatch learns secrets
 * from the page's traffic, and the tests check both that a real journey leaks none and that a
 * deliberate leak is noticed.
 */
import { spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import capacitorConfig from "../capacitor.config.ts";
import { obfuscatedSettings, readSettings } from "../vite-plugins/kivo-env.ts";
import { backendUrl, expect, expectPath, test } from "./fixtures.ts";
import { field, fieldAt } from "./support/json.ts";
import { allocated, enterNumber, shot } from "./support/steps.ts";
import { texts } from "./support/texts.ts";
import { expectNoLeaks, SecretsWatch } from "./secrets-guard.ts";

/**
 * Resolved from this module's own address rather than the working directory, so the paths hold
 * wherever the runner is started.
 */
const appDir = resolve(dirname(fileURLToPath(import.meta.url)), "..");
// Overridable so a second run can use a build of its own while another one is going on.
const builtDir = join(appDir, process.env.KIVO_E2E_BUILT_DIR ?? "dist-e2e");
const androidDir = join(appDir, "android");

/**
 * Gives full paths, because each entry carries only its name and its parent directory. Directories
 * are dropped so that callers can read every result, and a missing directory throws instead of
 * giving an empty list.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/**
 * Splits a policy on semicolons and takes the first word of each part as the directive, the rest
 * as its sources: "default-src 'self'; object-src 'none';" gives two entries, each with a
 * one-element list. The empty part after a trailing semicolon is filtered out. If a directive is
 * repeated, the last one stays in the map.
 */
function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy
      .split(";")
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0] !== undefined && words[0] !== "")
      .map(([name = "", ...sources]) => [name, sources]),
  );
}

test.describe("the release build", () => {
  // Files, not pages: once is enough.
  test.skip(({ lang }) => lang !== "en", "checked once");

  test("the bundle never holds the plain text of the four client keys", () => {
    const settings = readSettings("production");
    const files = filesUnder(builtDir);
    // An empty or wrong directory would hold no key either, so the search counts only once a
    // script has been found.
    expect(files.some((file) => file.endsWith(".js"))).toBe(true);
    // Raw bytes rather than decoded text, so images and other binary files are searched too.
    const contents = files.map((file) => ({ file, bytes: readFileSync(file) }));
    for (const [name, key] of Object.entries(obfuscatedSettings)) {
      const value = settings[key] ?? "";
      // A setting that is absent becomes an empty string above and stops here with its name. Very
      // short values are refused as well, since they could turn up in a bundle by chance.
      expect(value.length, name).toBeGreaterThanOrEqual(8);
      const holders = contents.filter(({ bytes }) => bytes.includes(value)).map(({ file }) => file);
      expect(holders, `${name} in plain text`).toEqual([]);
    }
  });

  test("a production build leaves the component gallery out", () => {
    // A whole production build runs inside this test, so its limit is raised to three minutes.
    test.setTimeout(180_000);
    // The journeys' build holds it, so its absence below is the release build's doing.
    expect(filesUnder(builtDir).map((file) => relative(builtDir, file))).toContain("gallery.html");
    // A fresh directory per run leaves the journeys' build untouched and keeps parallel runs from
    // overwriting each other.
    const outDir = mkdtempSync(join(tmpdir(), "kivo-release-"));
    try {
      // The gallery variable is blanked after the inherited environment is spread, so a value set
      // in the calling shell cannot switch the gallery on. The working directory makes Vite pick
      // up the app's own config.
      const build = spawnSync("npx", ["vite", "build", "--outDir", outDir, "--emptyOutDir"], {
        cwd: appDir,
        env: { ...process.env, KIVO_BUILD_GALLERY: "" },
        encoding: "utf8",
      });
      // The build's error output becomes the assertion message. A command that could not be
      // started has a null status and fails here too.
      expect(build.status, build.stderr).toBe(0);
      const files = filesUnder(outDir);
      expect(files.map((file) => relative(outDir, file))).toContain("index.html");
      // Catches a gallery page or chunk by its file name; the text search further down catches
      // gallery code that was bundled under some other name.
      expect(files.map((file) => relative(outDir, file)).filter((file) => /gallery/i.test(file))).toEqual([]);
      const contents = files
        .filter((file) => /\.(js|html)$/.test(file))
        .map((file) => readFileSync(file, "utf8"));
      expect(
        contents.filter((text) => text.includes("Kivo components") || text.includes("Composants Kivo")),
      ).toEqual([]);
    } finally {
      // Runs after a failed assertion as well, so temporary builds do not pile up.
      rmSync(outDir, { recursive: true, force: true });
    }
  });

  test("the page's policy allows only the bundle and the configured backend, address search and analytics", () => {
    const html = readFileSync(join(builtDir, "index.html"), "utf8");
    const content = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1];
    expect(content, "a policy meta tag").toBeDefined();
    // The quotes around keywords such as 'self' may be written as HTML entities inside the
    // attribute. They are turned back before parsing, or the comparisons below would not match.
    const policy = directives((content ?? "").replaceAll("&#39;", "'"));
    expect(policy.get("default-src")).toEqual(["'self'"]);
    expect(policy.get("script-src")).toEqual(["'self'"]);
    expect(policy.get("object-src")).toEqual(["'none'"]);
    expect([...policy.values()].flat()).not.toContain("'unsafe-eval'");
    const backend = new URL(backendUrl);
    const allowed = ["'self'", backend.origin, `ws://${backend.host}`];
    expect(policy.get("connect-src")?.every((source) => allowed.includes(source))).toBe(true);
    expect(policy.get("connect-src")).toEqual(expect.arrayContaining(allowed));
  });

  test("the Capacitor release settings and the Android project agree and refuse cleartext and inspection", () => {
    // Read without KIVO_ANDROID_DEBUG, as a release build is.
    expect(process.env.KIVO_ANDROID_DEBUG).not.toBe("1");
    // With a server address set, the Capacitor app would load its pages from there instead of from
    // the bundled files.
    expect(capacitorConfig.server?.url).toBeUndefined();
    expect(capacitorConfig.server?.cleartext).toBe(false);
    expect(capacitorConfig.server?.allowNavigation ?? []).toEqual([]);
    expect(capacitorConfig.android?.allowMixedContent).toBe(false);
    expect(capacitorConfig.android?.webContentsDebuggingEnabled).toBe(false);
    expect(capacitorConfig.loggingBehavior).toBe("none");

    // The config's id is the reference the Gradle file, the string resources and the Java package
    // are compared with. A change of id has to be made in all of them, including the activity's
    // directory: an id "com.example.app" is looked for under com/example/app.
    const appId = capacitorConfig.appId ?? "";
    const gradle = readFileSync(join(androidDir, "app/build.gradle"), "utf8");
    expect(gradle).toContain(`applicationId "${appId}"`);
    expect(gradle).toContain(`namespace = "${appId}"`);
    const strings = readFileSync(join(androidDir, "app/src/main/res/values/strings.xml"), "utf8");
    expect(strings).toContain(`<string name="app_name">${capacitorConfig.appName}</string>`);
    expect(strings).toContain(`<string name="package_name">${appId}</string>`);
    const activity = readFileSync(
      join(androidDir, "app/src/main/java", ...appId.split("."), "MainActivity.java"),
      "utf8",
    );
    expect(activity).toContain(`package ${appId};`);
    expect(activity).toContain("WebView.setWebContentsDebuggingEnabled(false)");

    // These are plain text searches, so reformatting the XML, for instance with other quotes or
    // spacing, fails them even when the meaning is unchanged.
    const manifest = readFileSync(join(androidDir, "app/src/main/AndroidManifest.xml"), "utf8");
    expect(manifest).toContain('android:usesCleartextTraffic="false"');
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    expect(manifest).toContain('<uses-permission android:name="android.permission.CAMERA" />');
    const security = readFileSync(
      join(androidDir, "app/src/main/res/xml/network_security_config.xml"),
      "utf8",
    );
    expect(security).toContain('cleartextTrafficPermitted="false"');
    // One domain's entry can permit cleartext while the base setting forbids it, so finding
    // "false" is not enough.
    expect(security).not.toContain('cleartextTrafficPermitted="true"');
  });

  test("the built page links an installable manifest with the dark colours and icons that exist", () => {
    const html = readFileSync(join(builtDir, "index.html"), "utf8");
    const href = /<link rel="manifest" href="([^"]+)"/.exec(html)?.[1];
    expect(href, "a manifest link").toBeDefined();
    const manifest: unknown = JSON.parse(readFileSync(join(builtDir, href ?? ""), "utf8"));
    // The fields are read in the order of the key list, so the expected values must stay in that
    // order.
    expect(["name", "display", "background_color", "theme_color"].map((key) => field(manifest, key))).toEqual(
      ["Kivo", "standalone", "#1C1C1E", "#1C1C1E"],
    );
    const icons = field(manifest, "icons");
    // An icons field that is not a list counts as empty, and the size check then fails instead of
    // the loop passing with nothing to do.
    const list = Array.isArray(icons) ? icons : [];
    const sizes = list.map((icon: unknown) => field(icon, "sizes"));
    expect(sizes).toEqual(expect.arrayContaining(["192x192", "512x512"]));
    for (const icon of list) {
      const source = field(icon, "src");
      // A missing icon file makes the read throw; an empty one fails the length check.
      expect(readFileSync(join(builtDir, String(source))).length, String(source)).toBeGreaterThan(0);
    }
  });

  test("every Capacitor plug-in the app depends on is part of the Android build", () => {
    const manifest = (path: string): unknown => JSON.parse(readFileSync(path, "utf8"));
    const dependencies = field(manifest(join(appDir, "package.json")), "dependencies");
    const names = typeof dependencies === "object" && dependencies !== null ? Object.keys(dependencies) : [];
    // A dependency counts as a plug-in when its own package.json has an android entry under
    // capacitor. The packages are read from node_modules one level above the app, and one that is
    // not installed there throws.
    const plugins = names.filter((name) => {
      const own = manifest(join(appDir, "..", "node_modules", name, "package.json"));
      return fieldAt(own, "capacitor", "android") !== undefined;
    });
    // With no plug-in recognised, the loop below would check nothing and still pass.
    expect(plugins.length).toBeGreaterThan(0);
    const settings = readFileSync(join(androidDir, "capacitor.settings.gradle"), "utf8");
    const build = readFileSync(join(androidDir, "app/capacitor.build.gradle"), "utf8");
    for (const plugin of plugins) {
      expect(settings, plugin).toContain(`node_modules/${plugin}/android')`);
      const project = /include ':([^']+)'\nproject\(':\1'\)\.projectDir = new File\('([^']+)'\)/g;
      const included = [...settings.matchAll(project)].find((match) =>
        match[2]?.endsWith(`node_modules/${plugin}/android`),
      );
      expect(build, plugin).toContain(`implementation project(':${included?.[1] ?? plugin}')`);
    }
  });
});

test.describe("the legal frame", () => {
  test("shows the full privacy policy with every sandbox limit on", async ({ page, lang, signIn }) => {
    const t = texts[lang];
    await signIn("policy-to-accept");
    await page.getByRole("button", { name: t.policyDetails }).click();
    const frame = page.getByTitle(t.policyTitle);
    // No script, form, window or navigation of the app: the page is text.
    await expect(frame).toHaveAttribute("sandbox", "");
    // The document carries one heading in both languages, so the expected text is the same for
    // every test language.
    await expect(
      frame.contentFrame().getByRole("heading", { name: "Privacy policy · Politique de confidentialité" }),
    ).toBeVisible();
    await shot(page, "legal-frame");
  });
});

test.describe("credentials and personal fields stay out of the console", () => {
  test("signing in by SMS and searching an address log no token, code, key or personal field", async ({
    page,
    lang,
    mobileNumber: fixtureNumber,
    backend,
    secretsGuard,
  }) => {
    const t = texts[lang];
    // An allocated 06 1x number with a finished profile, so the code leads straight home.
    const mobileNumber = allocated(fixtureNumber);
    // The profile is prepared before the number is entered, so that the sign-in finds a finished
    // customer.
    await backend.scenario(mobileNumber, "complete-profile");
    // The code screen opens once the backend has sent the SMS.
    const codeField = await enterNumber(page, lang, mobileNumber);
    // The code is typed key by key and no button is pressed afterwards; reaching home depends on
    // the screen submitting it by itself.
    await codeField.pressSequentially(await backend.smsCode(mobileNumber));
    await expectPath(page, "/home");

    await page.getByRole("button", { name: t.book }).click();
    await page.getByRole("button", { name: t.departureTitle }).click();
    await page.getByRole("combobox", { name: t.departureHint }).fill("Gare de Lyon");
    // Waiting for the suggestion makes sure the address search has really been answered before the
    // guard is questioned.
    await expect(page.getByRole("option", { name: "Gare de Lyon, Paris" })).toBeVisible();

    // The guard saw each kind of secret go by (the bearer is the access token, the search key a client key),
    // so its verdict covers them.
    const kinds = [...secretsGuard.secrets.values()];
    // These are the labels the guard gives to personal fields, not the fields' keys. Street and
    // licence photo addresses are not demanded, only the kinds listed here.
    const personal = ["phone number", "e-mail", "name", "birth date"];
    for (const kind of [
      "partial token",
      "SMS code",
      "access token",
      "googlePlacesApiKey",
      "mixpanelProjectToken",
      ...personal,
    ]) {
      // The guard keeps the first kind under which it saw a value, so the token reused as a bearer
      // stays listed as the access token. This check comes before the verdict because a guard that
      // had learnt nothing would report no leaks.
      expect(kinds, kind).toContain(kind);
    }
    await expectNoLeaks(secretsGuard);
  });

  test("the guard notices a token or a code logged inside an object", async ({
    context,
    backend,
    mobileNumber,
  }) => {
    const { access_token: token } = await backend.scenario(mobileNumber, "complete-profile");
    const page = await context.newPage();
    // The guard has to be attached before the page loads, since it only hears events that come
    // after its construction.
    const watch = new SecretsWatch(page);
    await page.goto("/start");
    // A real request teaches the guard the token, as the app's own requests do.
    await page.evaluate(
      ([url, bearer]) =>
        fetch(`${url}/api/v1/users/me`, { headers: { authorization: `Bearer ${bearer}` } }).then(
          () => undefined,
        ),
      [backendUrl, token] as const,
    );
    // Only characters 3 to 19 of the token are logged, 17 in all, so the whole value never
    // matches. The guard must find one of the six 12-character pieces in it, nested three levels
    // deep.
    await page.evaluate(
      ([bearer]) =>
        console.debug({ request: { headers: { Authorization: `Bearer ${bearer?.slice(3, 20)}` } } }),
      [token] as const,
    );
    // Console arguments are read asynchronously, so the verdict is asked for repeatedly. Each call
    // compares all messages with all secrets known by then.
    await expect.poll(async () => (await watch.leaks()).map((leak) => leak.kind)).toContain("bearer token");
    await page.close();
  });

  test("the guard notices a personal field logged inside an object", async ({
    context,
    backend,
    mobileNumber,
  }) => {
    const { access_token: token } = await backend.scenario(mobileNumber, "complete-profile");
    const page = await context.newPage();
    const watch = new SecretsWatch(page);
    await page.goto("/start");
    // The address comes from the backend's answer, which is also where the guard learns it. The
    // page hands it back so that exactly this value can be logged next.
    const email = await page.evaluate(
      ([url, bearer]) =>
        fetch(`${url}/api/v1/users/me`, { headers: { authorization: `Bearer ${bearer}` } })
          .then((response) => response.json())
          .then((user: { email: string }) => user.email),
      [backendUrl, token] as const,
    );
    await page.evaluate(([address]) => console.debug({ answer: { user: { email: address } } }), [
      email,
    ] as const);
    // Polling also covers the time the guard needs to read the response body, because a secret
    // learnt after the message was logged still counts.
    await expect.poll(async () => (await watch.leaks()).map((leak) => leak.kind)).toContain("e-mail");
    await page.close();
  });
});
