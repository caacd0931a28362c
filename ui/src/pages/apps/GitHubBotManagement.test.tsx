/*
 * Exercises the review bot's management tab and its policy editor. The first suite replaces API
 * methods with spies and holds two repository updates open with hand-resolved promises, so the
 * test decides the order in which they settle. The second suite calls no API: a stateful wrapper
 * feeds each edited policy back in as the next prop, while a mock records what the editor sent up.
 * Both render from one shared policy fixture, and the spies are restored after each test.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import type { ChatEndpoint } from "@tervio/shared/contract/chatEndpoints";
import type { GitHubReviewPolicy } from "@tervio/shared/contract/githubBot";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { MemoryRouter } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import { chatEndpointsApi } from "#board/api/chatEndpoints.ts";
import { githubBotApi } from "#board/api/githubBot.ts";
import { GitHubBotManagement } from "./GitHubBotManagement.tsx";
import { GitHubPolicyEditor } from "./GitHubPolicyEditor.tsx";

/**
 * Several expectations build on this starting point: "opened" is the one enabled event, and the
 * prompts and lists are empty, so an edit shows up as exactly the value the test put in.
 */
const policy: GitHubReviewPolicy = {
  invocation: "linked_authors",
  events: ["opened"],
  reviewDrafts: false,
  reviewBotAuthors: false,
  includeAuthors: [],
  excludeAuthors: [],
  targetBranches: [],
  excludedBranches: [],
  requiredLabels: [],
  excludedLabels: [],
  ignoredPaths: [],
  instructions: "",
  prompts: {},
  findingCategories: [],
  minimumCommentSeverity: "warning",
  publishSummary: true,
  publishInline: true,
  allowApprove: false,
  allowRequestChanges: false,
  ratingThreshold: null,
};

const endpoint: ChatEndpoint = {
  id: "bot-1",
  companyId: "c",
  provider: "github",
  status: "active",
  assignedAgentId: "a",
  assignedAgentName: "Bram",
};

/**
 * A promise executor runs synchronously, so `resolve` already points at the real resolver when the
 * object is returned. The empty function only gives the variable a value before that.
 */
function deferred() {
  let resolve: (value: Record<string, unknown>) => void = () => undefined;
  const promise = new Promise<Record<string, unknown>>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

afterEach(() => vi.restoreAllMocks());

describe("GitHubBotManagement", () => {
  it("keeps Refresh disabled until every repository switch has settled", async () => {
    vi.spyOn(githubBotApi, "configuration").mockResolvedValue({
      revision: 1,
      configuration: {
        toolsEnabled: true,
        defaults: policy,
        repositories: {},
        responsibleUserId: null,
        memberAccess: "all_linked",
        people: [],
      },
    });
    vi.spyOn(chatEndpointsApi, "listResources").mockResolvedValue([
      { id: "r1", type: "repository", label: "o/one", enabled: false, availability: "available" },
      { id: "r2", type: "repository", label: "o/two", enabled: false, availability: "available" },
    ]);
    const first = deferred();
    const second = deferred();
    // The queued results are handed out in call order: the first click waits on `first`, the
    // second on `second`.
    vi.spyOn(chatEndpointsApi, "updateResources")
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    render(
      <MemoryRouter>
        <QueryClientProvider client={new QueryClient()}>
          <GitHubBotManagement endpoint={endpoint} view="settings" />
        </QueryClientProvider>
      </MemoryRouter>,
    );
    fireEvent.click(await screen.findByRole("switch", { name: "o/one" }));
    // Clicked while the first update is still open, which takes the pending count from 1 to 2.
    fireEvent.click(screen.getByRole("switch", { name: "o/two" }));
    const refresh = screen.getByRole("button", { name: "Refresh" });
    expect(refresh).toBeDisabled();
    await act(async () => first.resolve({}));
    // The second update still holds the count above zero here. A plain boolean cleared by the
    // first switch would have enabled the button at this point.
    expect(refresh).toBeDisabled();
    await act(async () => second.resolve({}));
    // A switch stays pending through the list refetch that follows its update, so the button may
    // need more than the resolved promise before it is enabled.
    await waitFor(() => expect(refresh).toBeEnabled());
  });
});

/**
 * The editor takes its policy as a prop, so each change has to come back through state; with a
 * fixed prop, a later edit would start from the original policy again.
 */
function Harness({ onChange }: { onChange: (next: GitHubReviewPolicy) => void }) {
  const [shown, setShown] = useState(policy);
  return (
    <GitHubPolicyEditor
      policy={shown}
      onChange={(next) => {
        setShown(next);
        onChange(next);
      }}
    />
  );
}

describe("GitHubPolicyEditor", () => {
  it("keeps list fields as typed while the policy gets the clean lists", () => {
    const onChange = vi.fn();
    render(<Harness onChange={onChange} />);
    fireEvent.click(screen.getByRole("button", { name: "Author, branch, label, and file filters" }));
    const authors = screen.getByLabelText("Included authors");
    // The cleaned list for this text is just "alice". If the field were redrawn from that list,
    // the trailing newline would vanish and a second name could not be started.
    fireEvent.change(authors, { target: { value: "alice\n" } });
    expect(authors).toHaveValue("alice\n");
    fireEvent.change(authors, { target: { value: "alice\n\nbob" } });
    expect(onChange).toHaveBeenLastCalledWith(expect.objectContaining({ includeAuthors: ["alice", "bob"] }));
    const categories = screen.getByLabelText("Finding categories");
    // Splitting at commas gives "security", an empty item, " style " and another empty item;
    // trimming and dropping the empties leaves the two names expected below.
    fireEvent.change(categories, { target: { value: "security,, style ," } });
    expect(categories).toHaveValue("security,, style ,");
    expect(onChange).toHaveBeenLastCalledWith(
      expect.objectContaining({ findingCategories: ["security", "style"] }),
    );
  });

  it("edits the chosen event's prompt and does not add an event twice", () => {
    const onChange = vi.fn();
    render(<Harness onChange={onChange} />);
    // The event has to be chosen first, because the prompt field's label follows the selection.
    fireEvent.change(screen.getByLabelText("Event prompts"), { target: { value: "mention" } });
    fireEvent.change(screen.getByLabelText("Mention prompt"), { target: { value: "Answer briefly." } });
    expect(onChange).toHaveBeenLastCalledWith(
      expect.objectContaining({ prompts: { mention: "Answer briefly." } }),
    );
    fireEvent.click(screen.getByRole("switch", { name: "Updated commits" }));
    // The new event is appended after the existing "opened", which appears once.
    expect(onChange).toHaveBeenLastCalledWith(expect.objectContaining({ events: ["opened", "synchronize"] }));
  });
});
