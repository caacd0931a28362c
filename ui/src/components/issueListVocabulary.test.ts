/*
 * Pins the lookups of the task list's vocabulary, above all their fallbacks for unknown columns
 * and priorities.
 */
import { describe, expect, it } from "vitest";
import {
  issueColumnDescription,
  issuePriorityMeta,
  issueTrailingGridTemplate,
} from "./issueListVocabulary.ts";

describe("task list vocabulary", () => {
  it("joins trailing column widths, unknown columns taking the updated width", () => {
    expect(issueTrailingGridTemplate(["assignee", "updated"])).toBe(
      "minmax(6rem, 8rem) minmax(3.5rem, 4.5rem)",
    );
    expect(issueTrailingGridTemplate(["mystery"])).toBe("minmax(3.5rem, 4.5rem)");
  });

  it("describes columns in both modes", () => {
    expect(issueColumnDescription("id")).toBe("Ticket identifier like QOV-1009.");
    // Only "id" and "status" have a separate task wording; the table itself holds the legacy one.
    expect(issueColumnDescription("id", "task")).toBe("Task identifier like QOV-1009 on the trailing edge.");
    expect(issueColumnDescription("status", "task")).toBe("Task state icon on the leading edge.");
  });

  it("shows an unknown priority as medium in the amber tone", () => {
    expect(issuePriorityMeta("urgent")).toMatchObject({ value: "medium", label: "Medium" });
    // Medium has no colour entry of its own, so this passes through the amber fallback.
    expect(issuePriorityMeta("medium").colorClass).toContain("amber");
    expect(issuePriorityMeta("critical").label).toBe("Critical");
  });
});
