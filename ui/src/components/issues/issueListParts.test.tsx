/*
 * Checks the name assistive technology reads from the responsible picker's button while German is
 * active. Each case renders the picker with one kind of assignee and compares the button's
 * aria-label with the German text. The active translations are shared between tests, so they are
 * set before rendering and reset after each case.
 */
import type { Agent } from "@tervio/shared/contract/agents";
import type { Issue } from "@tervio/shared/contract/issues";
import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { setActiveTranslations } from "#board/i18n/activeTranslations.ts";
import de from "#board/i18n/dictionaries/de.json";
import { translateTo } from "#board/i18n/testing/fakeTranslations.ts";
import { ResponsiblePicker } from "./issueListParts.tsx";

// Without this reset, German would stay active for whatever test runs next.
afterEach(() => setActiveTranslations(null));

const ada = { id: "agent-1", name: "Ada Reviewer" } as Agent;
const issueWith = (assigneeAgentId: string | null, assigneeUserId: string | null) =>
  ({ id: "issue-1", assigneeAgentId, assigneeUserId }) as Issue;

describe("the responsible picker's name in German", () => {
  it.each([
    ["an agent, by name", issueWith("agent-1", null), "Verantwortlich: Ada Reviewer"],
    ["the current user", issueWith(null, "user-me"), "Verantwortlich: du"],
    ["another user, by label", issueWith(null, "user-2"), "Verantwortlich: Grace Hopper"],
    ["nobody", issueWith(null, null), "Verantwortlich: niemand zugewiesen"],
  ])("%s", (_, issue, label) => {
    translateTo(de);
    render(
      <ResponsiblePicker
        issue={issue}
        agents={[ada]}
        agentById={new Map([[ada.id, ada]])}
        currentUserId="user-me"
        userLabels={new Map([["user-2", "Grace Hopper"]])}
        onAssign={() => {}}
      />,
    );
    const trigger = screen.getAllByRole("button")[0] as HTMLElement;
    // The name may be wrapped in Unicode isolate marks, U+2068 and U+2069, which are invisible but
    // would break an exact comparison.
    expect(trigger.getAttribute("aria-label")?.replace(/[\u2068\u2069]/g, "")).toBe(label);
  });
});
