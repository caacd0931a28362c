/*
 * Renders the description bubble inside a memory router and checks which view appears for blank
 * text, for an agent's description and for a person's. Each test starts from one valid brief and
 * overrides just the fields it is about.
 */
import { render, screen } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { expect, it } from "vitest";
import { type IssueBrief, TaskChatDescriptionBubble } from "./TaskChatDescriptionBubble.tsx";

const brief = (overrides: Partial<IssueBrief>): IssueBrief => ({
  description: "Fix the login page.",
  author: "human",
  onSave: async () => undefined,
  ...overrides,
});

const show = (value: IssueBrief) =>
  render(
    <MemoryRouter>
      <TaskChatDescriptionBubble brief={value} />
    </MemoryRouter>,
  );

it("offers to add a description when there is only blank text", () => {
  // Two spaces, a newline and a space are not an empty string, so this passes only while the
  // component trims the text before testing it for content.
  show(brief({ description: "  \n " }));
  expect(screen.getByTestId("task-chat-description-ghost").textContent).toContain("Add a description...");
  expect(screen.queryByTestId("task-chat-description-bubble")).toBeNull();
});

it.each([
  ["an agent's", { author: "agent", authorName: "Ada Quill" }, true],
  ["a person's", { author: "human" }, false],
] as const)("%s description: identity and edit button only for an agent", (_name, overrides, agent) => {
  show(brief(overrides));
  expect(screen.getByTestId("task-chat-description-bubble").getAttribute("data-author")).toBe(
    overrides.author,
  );
  expect(screen.queryByText("Ada Quill") !== null).toBe(agent);
  expect(screen.queryByRole("button", { name: "Edit description" }) !== null).toBe(agent);
});
