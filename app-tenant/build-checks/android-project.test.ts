/*
 * Checks the Android project's source files as text and parsed XML, without running Gradle or a
 * device. The manifest is parsed once while the module loads, and its application element is
 * shared by the backup tests, which follow the file names in its attributes to the rule files. The
 * Gradle test works on plain text, both in the project and in the plug-in folders that the
 * Capacitor settings point to. Reading a missing file throws, so a renamed file fails its test.
 */
import { existsSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { openableSchemes } from "../src/services/platform/links.ts";

const androidDir = resolve(import.meta.dirname, "../android");
const read = (path: string) => readFileSync(resolve(androidDir, path), "utf8");
/**
 * DOMParser is a browser class that Node lacks, so these tests need an environment with a DOM.
 */
const xml = (path: string) => new DOMParser().parseFromString(read(path), "application/xml");
/**
 * Looks the attribute up by namespace, so the prefix used in the XML does not matter. An absent
 * attribute gives null.
 */
const androidAttribute = (element: Element, name: string) =>
  element.getAttributeNS("http://schemas.android.com/apk/res/android", name);

const manifest = xml("app/src/main/AndroidManifest.xml");
const application = manifest.querySelector("application");
if (application === null) throw new Error("the manifest has no <application>");

describe("the Android manifest", () => {
  it("declares every scheme the app's links may open, so asking whether one opens can answer yes", () => {
    // Only intents with the VIEW action count. A data element without a scheme adds null, which
    // then fails the comparison.
    const declared = [...manifest.querySelectorAll("queries > intent")]
      .filter((intent) =>
        [...intent.querySelectorAll("action")].some(
          (a) => androidAttribute(a, "name") === "android.intent.action.VIEW",
        ),
      )
      .flatMap((intent) =>
        [...intent.querySelectorAll("data")].map((data) => androidAttribute(data, "scheme")),
      );
    // Sorting makes the order irrelevant, but duplicates still count: a scheme declared twice and
    // listed once fails.
    expect([...declared].sort()).toEqual([...openableSchemes].sort());
  });

  it("declares no content provider: nothing in the app shares files (the camera is the web view's own)", () => {
    expect(manifest.querySelectorAll("provider")).toHaveLength(0);
    expect(existsSync(resolve(androidDir, "app/src/main/res/xml/file_paths.xml"))).toBe(false);
  });

  it("refers only to resources that exist", () => {
    const references = [
      ...read("app/src/main/AndroidManifest.xml").matchAll(/"@(xml|string|style|mipmap)\/([\w.]+)"/g),
    ];
    // Without this, a pattern that matched nothing would leave the loop empty and the test would
    // pass.
    expect(references.length).toBeGreaterThan(0);
    for (const [, kind, name] of references) {
      const resources = resolve(androidDir, "app/src/main/res");
      const found =
        kind === "xml"
          ? existsSync(resolve(resources, `xml/${name}.xml`))
          : kind === "mipmap"
            ? existsSync(resolve(resources, `mipmap-anydpi-v26/${name}.xml`))
            : read(`app/src/main/res/values/${kind === "string" ? "strings" : "styles"}.xml`).includes(
                `name="${name}"`,
              );
      expect(found, `@${kind}/${name}`).toBe(true);
    }
  });
});

describe("the app's data on backup and device transfer", () => {
  // Every place an app keeps files, in credential-protected and device-protected storage.
  const domains = [
    "root",
    "file",
    "database",
    "sharedpref",
    "external",
    "device_root",
    "device_file",
    "device_database",
    "device_sharedpref",
  ];
  // Counts only direct children whose path is ".", the whole domain; excluding one subfolder is
  // not enough. A missing parent gives an empty list.
  const excluded = (parent: Element | null) =>
    [...(parent?.querySelectorAll(":scope > exclude") ?? [])]
      .filter((e) => e.getAttribute("path") === ".")
      .map((e) => e.getAttribute("domain"));
  // A missing section also counts as zero, so this check needs the one on exclusions beside it,
  // which fails on an empty list.
  const included = (parent: Element | null) => parent?.querySelectorAll("include").length ?? 0;
  const rulesFile = (attribute: string) =>
    `app/src/main/res/xml/${(androidAttribute(application, attribute) ?? "").replace("@xml/", "")}.xml`;

  it("are never backed up by the system", () => {
    expect(androidAttribute(application, "allowBackup")).toBe("false");
  });

  it.each(["cloud-backup", "device-transfer"])("leave nothing to %s on Android 12 and later", (section) => {
    const rules = xml(rulesFile("dataExtractionRules")).querySelector(`data-extraction-rules > ${section}`);
    expect(included(rules)).toBe(0);
    // Each listed domain must be there; further exclusions are allowed.
    expect(excluded(rules)).toEqual(expect.arrayContaining(domains));
  });

  it("leave nothing to a full backup on Android 11 and earlier", () => {
    const rules = xml(rulesFile("fullBackupContent")).querySelector("full-backup-content");
    expect(included(rules)).toBe(0);
    expect(excluded(rules)).toEqual(expect.arrayContaining(domains));
  });
});

describe("the Gradle build", () => {
  const settings = read("capacitor.settings.gradle");
  // The paths in the settings are relative to the Android folder, so they are resolved against it.
  const pluginDirs = [...settings.matchAll(/projectDir = new File\('([^']+)'\)/g)].map((match) =>
    resolve(androidDir, match[1] ?? ""),
  );

  it("puts one Kotlin Gradle plug-in on the classpath, at the root, and every plug-in in Kotlin takes that version", () => {
    expect(read("variables.gradle")).toMatch(/^\s*kotlin_version = '\d+\.\d+\.\d+'$/m);
    const root = read("build.gradle");
    // Single quotes keep $kotlin_version as literal Gradle text instead of a JavaScript value.
    expect(root).toContain('classpath "org.jetbrains.kotlin:kotlin-gradle-plugin:$kotlin_version"');
    // The versions must be known inside buildscript {}, where the classpath is resolved.
    expect(/buildscript \{[^]*?apply from: "variables.gradle"[^]*?kotlin-gradle-plugin/.test(root)).toBe(
      true,
    );
    const kotlinPlugins = pluginDirs.filter((dir) =>
      readFileSync(resolve(dir, "build.gradle"), "utf8").includes("kotlin-gradle-plugin"),
    );
    // Proves the filter found something, so the loop below really checks a plug-in.
    expect(kotlinPlugins.length).toBeGreaterThan(0);
    for (const dir of kotlinPlugins) {
      expect(readFileSync(resolve(dir, "build.gradle"), "utf8"), dir).toContain(
        'project.hasProperty("kotlin_version") ? rootProject.ext.kotlin_version',
      );
    }
  });
});
