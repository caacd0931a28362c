// @vitest-environment node
import { describe, expect, it } from "vitest";
import { apiPaths, apiPrefix, fillApiPath } from "./apiPaths.ts";

// Guards the register against paths that are dropped, reordered or moved out of the prefix.
describe("apiPaths", () => {
  it("lists every path under the REST prefix, in order", () => {
    const keys = Object.keys(apiPaths);
    // Adding or removing a path in the register means changing this count too.
    expect(keys).toHaveLength(77);
    expect(keys.slice(0, 3)).toEqual(["health", "companies", "companyFolders"]);
    expect(keys.at(-1)).toBe("admin");
    // The added slash makes sure that the prefix is a whole segment.
    for (const template of Object.values(apiPaths)) expect(template.startsWith(`${apiPrefix}/`)).toBe(true);
  });

  // The const assertion keeps the keys as literals, so a misspelled one fails to compile.
  it.each([
    ["health", "/api/health"],
    [
      "environmentCustomImageSetupSessionTerminalWs",
      "/api/environment-custom-image-setup-sessions/:sessionId/terminal/ws",
    ],
    ["summarySlotGenerate", "/api/companies/:companyId/summary-slots/:scopeKind/:slotKey/generate"],
    ["toolGateway", "/api/tool-gateway"],
  ] as const)("%s", (key, expected) => {
    expect(apiPaths[key]).toBe(expected);
  });

  it("gives reading and disabling a custom image template the same path", () => {
    expect(apiPaths.environmentCustomImageTemplateDisable).toBe(apiPaths.environmentCustomImageTemplate);
  });
});

describe("fillApiPath", () => {
  // Values are encoded as one segment: the space in "f 1" becomes %20, and the slashes in
  // "../../admin" become %2F, so they add no segments. A template without parameters comes back
  // unchanged.
  it.each([
    [apiPaths.companyFolder, { companyId: "c1", folderId: "f 1" }, "/api/companies/c1/folders/f%201"],
    [apiPaths.deviceFile, { fileId: "../../admin" }, "/api/device-files/..%2F..%2Fadmin"],
    [apiPaths.health, {}, "/api/health"],
  ])("%s", (template, params, expected) => {
    expect(fillApiPath(template, params)).toBe(expected);
  });

  it("refuses a template whose parameter is missing", () => {
    // The call is wrapped in a function so that expect can catch the error.
    expect(() => fillApiPath(apiPaths.device, {})).toThrow("Missing path parameter: deviceId");
  });
});
