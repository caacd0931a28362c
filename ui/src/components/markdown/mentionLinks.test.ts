import remarkParse from "remark-parse";
import { unified } from "unified";
import { describe, expect, it } from "vitest";
import {
  applyMentionChipDecoration,
  buildAgentIconMask,
  buildAgentMentionHref,
  buildIssueMentionHref,
  buildProjectMentionHref,
  buildRoutineMentionHref,
  buildSkillMentionHref,
  buildUserMentionHref,
  markdownLink,
  mentionChipInlineStyle,
  mentionChipPath,
  normalizeHexColor,
  parseMentionChipHref,
} from "./mentionLinks.ts";

describe("mention links", () => {
  it.each([
    [buildProjectMentionHref("p1", "F0A"), "project://p1?c=ff00aa"],
    [buildProjectMentionHref("p1", "blue"), "project://p1"],
    [buildAgentMentionHref(" a1 ", "rocket"), "agent://a1?i=rocket"],
    [buildAgentMentionHref("a1", "not valid!"), "agent://a1"],
    [buildSkillMentionHref("s1", "-bad"), "skill://s1"],
    [buildSkillMentionHref("s1", "web-research"), "skill://s1?s=web-research"],
    [buildUserMentionHref("user-1"), "user://user-1"],
    [buildRoutineMentionHref("r 1"), "routine://r%201"],
    [buildAgentMentionHref("a/../../x"), "agent://a%2F..%2F..%2Fx"],
  ])("builds %s", (href, expected) => {
    expect(href).toBe(expected);
  });

  it.each([
    ["project://p1?color=%23ABCDEF", { kind: "project", projectId: "p1", color: "#abcdef" }],
    ["agent://a1", { kind: "agent", agentId: "a1", icon: null }],
    ["agent://a1?icon=brain", { kind: "agent", agentId: "a1", icon: "brain" }],
    ["skill://s1?slug=x_y", { kind: "skill", skillId: "s1", slug: null }],
    ["user://user-1", { kind: "user", userId: "user-1" }],
    ["routine://r%201", { kind: "routine", routineId: "r 1" }],
    ["issue://QOV-12", { kind: "issue", identifier: "QOV-12" }],
    ["agent:a1", null],
    ["Agent://a1", null],
    ["agent://", null],
    ["https://agent.example/x", null],
    ["http://x", null],
  ])("reads %s", (href, expected) => {
    expect(parseMentionChipHref(href)).toEqual(expected);
  });

  it("reads back what it builds, ids and all", () => {
    const odd = "id with [brackets] & slashes/..";
    expect(parseMentionChipHref(buildAgentMentionHref(odd, "bot"))).toEqual({
      kind: "agent",
      agentId: odd,
      icon: "bot",
    });
    expect(parseMentionChipHref(buildIssueMentionHref("QOV-12"))).toEqual({
      kind: "issue",
      identifier: "QOV-12",
    });
  });

  it("leads chips to encoded in-app paths", () => {
    expect(mentionChipPath({ kind: "agent", agentId: "../admin", icon: null })).toBe("/agents/..%2Fadmin");
    expect(mentionChipPath({ kind: "user", userId: "u1" })).toBe("/company/settings/access");
  });

  it.each([
    ["#ABCDEF", "#abcdef"],
    ["abcdef", "#abcdef"],
    ["#F0a", "#ff00aa"],
    ["f0a", "#ff00aa"],
    ["#abcd", null],
    ["", null],
    ["blue", null],
  ])("normalizeHexColor(%s) is %s", (value, expected) => {
    expect(normalizeHexColor(value)).toBe(expected);
  });
});

describe("markdownLink", () => {
  /** The links a Markdown text holds, as [text, url]. */
  const links = (markdown: string) => {
    const tree = unified().use(remarkParse).parse(markdown);
    const found: [string, string][] = [];
    const walk = (node: { type: string; url?: string; children?: unknown[] }) => {
      if (node.type === "link") {
        const text = (node.children as { value?: string }[]).map((child) => child.value ?? "").join("");
        found.push([text, node.url ?? ""]);
      }
      for (const child of (node.children ?? []) as (typeof node)[]) walk(child);
    };
    walk(tree as never);
    return found;
  };

  it.each([
    ["Mira"],
    ["evil](javascript:alert(1)) [x"],
    ["back\\slash]"],
    ["<https://evil.example/>"],
    ["`code"],
    ["two\n\nlines"],
  ])("keeps the name %j inside one mention link", (name) => {
    const href = buildAgentMentionHref("agent-1");
    const found = links(`Hi ${markdownLink(`@${name}`, href)} there`);
    expect(found).toHaveLength(1);
    expect(found[0]?.[1]).toBe(href);
    expect(found[0]?.[0]).toBe(`@${name.replace(/\s*\n+\s*/g, " ")}`);
  });

  it("keeps ids with parentheses inside the link target", () => {
    const href = buildAgentMentionHref("a)b(c");
    const found = links(markdownLink("@x", href));
    expect(parseMentionChipHref(found[0]?.[1] ?? "")).toEqual({
      kind: "agent",
      agentId: "a)b(c",
      icon: null,
    });
  });
});

describe("chip decoration", () => {
  it("clears the project look when a chip becomes an agent", () => {
    const link = document.createElement("a");
    applyMentionChipDecoration(link, { kind: "project", projectId: "p1", color: "#ff00aa" });
    expect(link).toHaveClass(
      "zenthoric-mention-chip",
      "zenthoric-mention-chip--project",
      "zenthoric-project-mention-chip",
    );
    expect(link.style.getPropertyValue("--zenthoric-mention-project-color")).toBe("#ff00aa");
    expect(link.style.backgroundColor).not.toBe("");

    applyMentionChipDecoration(link, { kind: "agent", agentId: "a1", icon: "rocket" });
    expect(link).toHaveAttribute("data-mention-kind", "agent");
    expect(link).toHaveAttribute("contenteditable", "false");
    expect(link).not.toHaveClass("zenthoric-project-mention-chip");
    expect(link).not.toHaveClass("zenthoric-mention-chip--project");
    expect(link.style.getPropertyValue("--zenthoric-mention-project-color")).toBe("");
    expect(link.style.backgroundColor).toBe("");
    expect(link.style.borderColor).toBe("");
    expect(link.style.getPropertyValue("--zenthoric-mention-icon-mask")).toContain("data:image/svg+xml,");
  });

  it("shares one mask per icon and gives the default icon's mask without a name", () => {
    const rocket = buildAgentIconMask("rocket");
    expect(buildAgentIconMask("rocket")).toBe(rocket);
    const fallback = buildAgentIconMask(null);
    expect(fallback).toBe(buildAgentIconMask("not-in-catalogue"));
    expect(fallback).not.toBe(rocket);
    const svg = decodeURIComponent(/data:image\/svg\+xml,([^"]+)/.exec(fallback ?? "")?.[1] ?? "");
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" viewBox="0 0 24 24"/);
    expect(svg).toContain("<rect");
    expect(svg).not.toContain("key=");
  });

  it("colours project chips readably and leaves plain chips unstyled", () => {
    expect(mentionChipInlineStyle({ kind: "project", projectId: "p", color: "#ffff00" })).toEqual({
      borderColor: "#ffff00",
      backgroundColor: "rgba(255, 255, 0, 0.22)",
      color: "#111113",
      "--zenthoric-mention-project-color": "#ffff00",
    });
    expect(mentionChipInlineStyle({ kind: "user", userId: "u" })).toBeUndefined();
  });
});
