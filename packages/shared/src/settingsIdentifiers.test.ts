// @vitest-environment node
import { describe, expect, it } from "vitest";
import {
  experimentalSettingKey,
  hidesCompanyPage,
  hidesCompanySection,
  settingsIdentifiers,
} from "./settingsIdentifiers.ts";

describe("settingsIdentifiers", () => {
  it("lists 57 identifiers from workspaces.isolation to the last experimental setting", () => {
    // Length and set size together rule out duplicates, since a repeated identifier would leave
    // the set smaller than the list.
    expect(settingsIdentifiers).toHaveLength(57);
    expect(new Set(settingsIdentifiers).size).toBe(57);
    expect(settingsIdentifiers[0]).toBe("workspaces.isolation");
    // Twenty fixed identifiers fill indexes 0 to 19, so index 20 is the first experimental one.
    expect(settingsIdentifiers[20]).toBe("instance.experimental.autoRestartDevServerWhenIdle");
    expect(settingsIdentifiers.at(-1)).toBe("instance.experimental.enableZenthoricDeveloperMode");
  });

  it("names an experimental setting's identifier", () => {
    expect(experimentalSettingKey("enableSmokeLab")).toBe("instance.experimental.enableSmokeLab");
  });

  // The third row shows that hiding company.secrets.vaults leaves its parent company.secrets
  // visible. The rows use both arrays and sets, as either form is accepted.
  it.each([
    [["company.invites"], "company.invites", true],
    [new Set(["company.secrets.vaults"]), "company.secrets.vaults", true],
    [new Set(["company.secrets.vaults"]), "company.secrets", false],
    [[], "instance.profile", false],
  ])("hidden %j hides %s: %s", (hidden, id, expected) => {
    expect(hidesCompanyPage(hidden, id)).toBe(expected);
    expect(hidesCompanySection(hidden, id)).toBe(expected);
  });
});
