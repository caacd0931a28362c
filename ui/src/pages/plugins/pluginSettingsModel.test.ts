/*
 * Pins down how the settings page treats a plugin's local folders: which paths look absolute, when
 * the root counts as not inspected, and how declared requirements are compared with the server's
 * status.
 */
import type { PluginLocalFolderStatus } from "@tervio/shared/contract/plugins";
import { describe, expect, it } from "vitest";
import {
  folderRequirements,
  isLikelyAbsolutePath,
  isRootNotInspected,
  readFolderDeclarations,
} from "./pluginSettingsModel.ts";

describe("local folder paths", () => {
  // Unix, drive-letter and network share paths pass, with either slash after the drive. "C:data"
  // fails because it is relative to the drive's current directory, and "~/x" because only a shell
  // expands it.
  it.each([
    ["/srv/data", true],
    ["c:/data", true],
    ["C:\\data", true],
    ["\\\\server\\share", true],
    ["data/x", false],
    ["~/x", false],
    ["C:data", false],
    ["", false],
  ])("%j looks absolute: %s", (path, expected) => {
    expect(isLikelyAbsolutePath(path)).toBe(expected);
  });
});

/**
 * Describes a healthy, configured folder. The given fields are spread last, so each case states
 * only how it differs.
 */
const status = (fields: Partial<PluginLocalFolderStatus>): PluginLocalFolderStatus => ({
  folderKey: "data",
  path: "/srv/data",
  access: "readWrite",
  configured: true,
  readable: true,
  writable: true,
  healthy: true,
  requiredDirectories: [],
  requiredFiles: [],
  missingDirectories: [],
  missingFiles: [],
  problems: [],
  ...fields,
});

describe("root inspection", () => {
  // True needs three things at once: a configured folder, an unreadable root and a problem coded
  // "missing". Each of the last four rows but the true one changes a single condition.
  it.each([
    ["no status", undefined, false],
    [
      "not configured",
      status({ configured: false, readable: false, problems: [{ code: "missing", message: "m" }] }),
      false,
    ],
    ["readable", status({ problems: [{ code: "missing", message: "m" }] }), false],
    [
      "unreadable, missing root",
      status({ readable: false, problems: [{ code: "missing", message: "m" }] }),
      true,
    ],
    [
      "unreadable, other problem",
      status({ readable: false, problems: [{ code: "not_writable", message: "m" }] }),
      false,
    ],
  ])("%s", (_name, value, expected) => {
    expect(isRootNotInspected(value)).toBe(expected);
  });
});

describe("folder requirements", () => {
  const declaration = {
    folderKey: "data",
    displayName: "Data",
    access: "read" as const,
    requiredFiles: ["a.json"],
  };
  // With no status "a.json" is both required and missing. Once a status arrives its own missing
  // list decides, and here that is empty.
  it("counts every declared item as missing until the server answers", () => {
    expect(folderRequirements(declaration, undefined)).toEqual({
      directories: [],
      files: ["a.json"],
      missingDirectories: [],
      missingFiles: ["a.json"],
    });
    expect(folderRequirements(declaration, status({ requiredFiles: ["a.json"] })).missingFiles).toEqual([]);
  });

  // An entry without a folder key is dropped, as is null. The kept one takes its key "x" as
  // display name and loses the 3, which is not a file name.
  it("reads the manifest leniently", () => {
    expect(
      readFolderDeclarations({
        localFolders: [
          { folderKey: "x", access: "read", requiredFiles: ["a", 3] },
          { displayName: "no key" },
          null,
        ],
      }),
    ).toEqual([{ folderKey: "x", displayName: "x", access: "read", requiredFiles: ["a"] }]);
  });
});
