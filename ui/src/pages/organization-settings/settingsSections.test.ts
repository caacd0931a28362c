/*
 * Checks which settings pages are offered for given hidden ids and server type, and which page a
 * path highlights.
 */
import { describe, expect, it } from "vitest";
import { settingsSectionOfPath, settingsSections, showsSettingsSection } from "./settingsSections.ts";

/**
 * Throws with the value when no section has it, so a renamed section fails by name instead of
 * passing undefined on.
 */
const section = (value: string) => {
  const found = settingsSections.find((entry) => entry.value === value);
  if (!found) throw new Error(value);
  return found;
};

describe("settings sections", () => {
  it.each([
    ["General is always offered", "general", [], false, true],
    ["a hidden page is not", "members", ["company.members"], false, false],
    ["Import on a self-hosted server", "import", [], false, true],
    ["Import never on a cloud one", "import", [], true, false],
    ["another page on a cloud one", "export", [], true, true],
  ])("%s", (_name, value, hidden, cloud, expected) => {
    expect(showsSettingsSection(section(value), new Set(hidden), cloud)).toBe(expected);
  });

  // Case and trailing slashes are ignored, deeper paths belong to their page, and a settings path
  // without a page of its own falls back to "general".
  it.each([
    ["/company/settings", "general"],
    ["/company/settings/", "general"],
    ["/company/settings/Members", "members"],
    ["/company/settings/instance/plugins/p1", "plugins"],
    ["/company/export/files/agents/ceo/AGENTS.md", "export"],
    ["/company/settings/permissions", "general"],
    ["/issues", null],
  ])("%s belongs to %s", (path, expected) => {
    expect(settingsSectionOfPath(path)).toBe(expected);
  });
});
