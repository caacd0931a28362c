/*
 * Checks the task's model override row together with the helpers behind it. The effort table
 * renders the row and compares its buttons with taskOverrideEffortOptions for the same adapter and
 * model, so the two cannot drift apart. The provider table checks runnerModelsProvider first and
 * then that the rendered row puts the same provider into its one models request.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import type { Agent } from "@tervio/shared/contract/agents";
import type { Issue } from "@tervio/shared/contract/issues";
import { render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { recordFetch } from "#board/api/testing/recordFetch.ts";
import { IssueModelOverrideRow } from "./IssueModelOverrideRow.tsx";
import { runnerModelsProvider, taskOverrideEffortOptions } from "./taskOverrideChoices.ts";

afterEach(() => vi.unstubAllGlobals());

/**
 * The cast lets the fixture hold just these fields, so the compiler will not notice if the row
 * starts to read another.
 */
const agent = (adapterType: string, adapterConfig: Record<string, unknown>) =>
  ({ id: "agent-1", name: "Bram", adapterType, adapterConfig }) as unknown as Agent;
/**
 * assigneeAgentId has to equal the fixture agent's id, or the row finds no assignee. The overrides
 * are an object even when empty, which is what enables the models query.
 */
const issue = (adapterConfig: Record<string, unknown>) =>
  ({
    id: "task-1",
    assigneeAgentId: "agent-1",
    assigneeAdapterOverrides: { adapterConfig },
  }) as unknown as Issue;

function show(assignee: Agent, overrides: Record<string, unknown> = {}) {
  // A new client for each render keeps one case's cached models from answering the next case's
  // request.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <QueryClientProvider client={client}>
      <IssueModelOverrideRow
        issue={issue(overrides)}
        agents={[assignee]}
        companyId="company-1"
        onUpdate={() => {}}
      />
    </QueryClientProvider>,
  );
}

const effortButtons = () =>
  within(screen.getByRole("group", { name: "Thinking effort" }))
    .getAllByRole("button")
    .map((button) => button.textContent);

describe("the thinking efforts of a task override", () => {
  it.each([
    ["codex_local", "gpt-5.6-sol", ["Default", "Low", "Medium", "High", "X-High", "Max", "Ultra"]],
    ["codex_local", "gpt-5-codex", ["Default", "Minimal", "Low", "Medium", "High", "X-High"]],
    ["claude_local", "claude-sonnet", ["Default", "Low", "Medium", "High", "Max"]],
    ["opencode_local", "", ["Default", "Minimal", "Low", "Medium", "High"]],
  ])("%s with %j offers %j", (adapterType, model, labels) => {
    recordFetch([]);
    // The model sits in the agent's config and the override stays empty, so this exercises the
    // fallback to the agent's primary model.
    show(agent(adapterType, { model }));
    expect(effortButtons()).toEqual(labels);
    expect(taskOverrideEffortOptions(adapterType, model).map((option) => option.label)).toEqual(labels);
  });

  it("gives no choice to an adapter without efforts", () => {
    expect(taskOverrideEffortOptions("gemini_local", "gemini-pro")).toEqual([]);
  });
});

describe("the models a runner agent's override lists", () => {
  it.each([
    [{ provider: "acpx", acpxAgent: "codex" }, "codex"],
    [{ provider: "acpx", acpxAgent: "claude" }, "acpx"],
    [{ provider: "opencode" }, "opencode"],
    [{}, "codex"],
  ])("come from the provider of %j: %s", async (adapterConfig, provider) => {
    expect(runnerModelsProvider("zenthoric_runner", adapterConfig)).toBe(provider);
    const fetch = recordFetch([]);
    show(agent("zenthoric_runner", adapterConfig));
    // The query starts after rendering, so the request has to be awaited.
    await waitFor(() => expect(fetch.requests()).toHaveLength(1));
    expect(fetch.last().url).toContain(`/adapters/zenthoric_runner/models?provider=${provider}`);
  });

  it("are asked for no provider for other adapters", () => {
    expect(runnerModelsProvider("codex_local", { provider: "acpx" })).toBeUndefined();
  });
});
