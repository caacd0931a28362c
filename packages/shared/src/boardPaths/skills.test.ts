// @vitest-environment node
import { describe, expect, it } from "vitest";
import { resolveSkillsNavigationView, withSkillsDiscoveryView } from "./skills.ts";

describe("skills paths", () => {
  // Studio is recognised by the segment right after "skills", in any letter case and behind any
  // prefix, before the query is read. For "catalog" the parameter's presence is enough, whatever
  // its value.
  it.each([
    ["/QOV/skills/STUDIO/new", "", "authored"],
    ["/QOV/skills", "view=catalog", "discover"],
    ["/QOV/skills", "tab=bundled", "discover"],
    ["/QOV/skills", "catalog=1", "discover"],
    ["/QOV/agents", "", "installed"],
  ])("the skills view of %s?%s is %s", (path, query, expected) => {
    expect(resolveSkillsNavigationView(path, query)).toBe(expected);
  });

  // Both views drop "view" and "category" and keep unrelated parameters such as "q".
  it("keeps the folder only for the installed view", () => {
    const params = "tab=all&view=grid&category=x&folder=f&q=a";
    expect(withSkillsDiscoveryView(params, "installed").toString()).toBe("folder=f&q=a");
    expect(withSkillsDiscoveryView(params, "discover").toString()).toBe("tab=discover&q=a");
  });
});
