/*
 * Checks the pure functions behind the new task dialog by comparing plain values, with no
 * rendering and no requests. The cases follow a task's course: which source fills the form on
 * opening, what request body the form turns into, what a change of organization leaves, how files
 * are staged, and how failures are worded. Small builders supply a complete draft, form or file,
 * so that a case names only the fields it is about.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "#board/api/http/apiError.ts";
import type { NewIssueDraft } from "./newIssueDraft.ts";
import {
  buildCreateIssueBody,
  changeOrganization,
  createFailureMessage,
  type NewIssueForm,
  openNewIssueForm,
  removeStagedFile,
  resetNewIssueForm,
  stageFiles,
  uploadWarningToast,
} from "./newIssueForm.ts";

/**
 * The single project that the lookup knows. Its primary workspace "pw1" and default mode
 * "isolated_workspace" are what the opening cases expect wherever neither the defaults nor the
 * draft decide.
 */
const website = {
  id: "p1",
  workspaces: [{ id: "pw1", isPrimary: true }],
  executionWorkspacePolicy: { enabled: true, defaultMode: "isolated_workspace" },
};
/**
 * Any id but "p1" gives undefined, which stands for a project that is not loaded.
 */
const find = (id: string) => (id === "p1" ? website : undefined);
/**
 * Its values differ from the form's reset values and from the project's defaults (mode
 * "operator_branch", not "isolated_workspace"), so an expectation shows which source won. The
 * empty projectWorkspaceId is deliberate input: it is a stored choice of no workspace, unlike a
 * missing key.
 */
const draft = (fields: Partial<NewIssueDraft> = {}): NewIssueDraft => ({
  title: "Draft title",
  description: "",
  status: "in_review",
  priority: "high",
  assigneeValue: "agent:a2",
  reviewerValue: "user:u1",
  approverValue: "",
  watchdogAgentId: "a3",
  watchdogInstructions: "watch",
  projectId: "p1",
  projectWorkspaceId: "",
  assigneeModelLane: "override",
  assigneeModelOverride: "gpt-5",
  assigneeThinkingEffort: "high",
  assigneeChrome: false,
  executionWorkspaceMode: "operator_branch",
  selectedExecutionWorkspaceId: "",
  workMode: "planning",
  companyId: "c1",
  ...fields,
});

describe("openNewIssueForm", () => {
  // Each row holds a name, the opening's defaults, the stored draft and the expected part of the
  // result. Most rows pass a draft even where it must lose, which tests the precedence and not
  // just the mapping.
  it.each([
    [
      "a sub-task takes the parent's workspace and its work mode",
      {
        parentId: "i1",
        executionWorkspaceId: "w1",
        executionWorkspaceMode: "reuse_existing",
        workMode: "ask",
      },
      draft(),
      {
        openingCase: "sub-task",
        form: { title: "", workspaceMode: "reuse_existing", selectedWorkspaceId: "w1", workMode: "ask" },
      },
    ],
    [
      "a prefilled title ignores the draft and clears governance",
      { title: "From search", projectId: "p1" },
      draft(),
      {
        openingCase: "title",
        form: {
          title: "From search",
          reviewerValue: "",
          showReviewer: false,
          projectWorkspaceId: "pw1",
          workspaceMode: "isolated_workspace",
        },
      },
    ],
    [
      "a draft keeps its settings; an empty stored workspace stays empty",
      {},
      draft(),
      {
        openingCase: "draft",
        form: {
          title: "Draft title",
          status: "in_review",
          assigneeValue: "agent:a2",
          showReviewer: true,
          showWatchdog: true,
          projectWorkspaceId: "",
          workspaceMode: "operator_branch",
          modelOverride: "gpt-5",
          workMode: "planning",
        },
      },
    ],
    [
      "defaults naming an assignee win over the draft's",
      { assigneeUserId: "u9" },
      draft(),
      { openingCase: "draft", form: { assigneeValue: "user:u9" } },
    ],
    [
      "an older draft: agent id and isolated flag",
      {},
      draft({
        assigneeValue: undefined as unknown as string,
        assigneeId: "a1",
        executionWorkspaceMode: undefined,
        useIsolatedExecutionWorkspace: true,
      }),
      { openingCase: "draft", form: { assigneeValue: "agent:a1", workspaceMode: "isolated_workspace" } },
    ],
    [
      "a draft without a workspace key takes the project's default",
      {},
      draft({ projectWorkspaceId: undefined }),
      { openingCase: "draft", form: { projectWorkspaceId: "pw1" } },
    ],
    [
      "nothing: defaults' status stays, work mode is standard",
      { status: "blocked", workMode: "ask" },
      null,
      { openingCase: "plain", form: { status: "blocked", workMode: "standard", priority: "" } },
    ],
    [
      "a draft holding only a description is restored",
      {},
      draft({ title: " ", description: "notes" }),
      { openingCase: "draft", form: { description: "notes" } },
    ],
  ])("%s", (_name, defaults, stored, expected) => {
    const opened = openNewIssueForm(defaults as never, stored, find);
    expect(opened.openingCase).toBe(expected.openingCase);
    // A partial match: fields a row does not list are left unchecked.
    expect(opened.form).toMatchObject(expected.form);
  });

  it("settles the project when it is loaded, not when it is unknown", () => {
    // Project "p1" is found, so its workspace defaults could be applied at once and the project
    // counts as settled.
    expect(openNewIssueForm({ projectId: "p1" }, null, find).settledProjectId).toBe("p1");
    // Nothing is known about "p2" and no workspace was given, so its workspace fields stay open.
    expect(openNewIssueForm({ projectId: "p2" }, null, find).settledProjectId).toBeNull();
    // The project is still unknown, but the defaults name a workspace, and that alone settles it.
    expect(openNewIssueForm({ projectId: "p2", projectWorkspaceId: "x" }, null, find).settledProjectId).toBe(
      "p2",
    );
  });
});

/**
 * Starting from the reset form keeps each body case independent of how a form is opened.
 */
const form = (fields: Partial<NewIssueForm>): NewIssueForm => ({ ...resetNewIssueForm, ...fields });

describe("buildCreateIssueBody", () => {
  // With both workspace flags off and no defaults, no workspace field enters the body, so toEqual
  // can compare it whole.
  const plain = { defaults: {}, isolationVisible: false, policyApplies: false };

  it("trims, sends medium without a priority, and leaves out what is empty", () => {
    // The blank description is trimmed to nothing and its key is left out, not sent as an empty
    // string. The reset form's empty priority becomes "medium".
    expect(buildCreateIssueBody(form({ title: "  Write report ", description: "  " }), plain)).toEqual({
      title: "Write report",
      status: "todo",
      priority: "medium",
      workMode: "standard",
    });
  });

  it("carries assignee, policy, watchdog and overrides", () => {
    // The parent and the goal come from the defaults, since the form has no field for them. The
    // adapter type is passed because the overrides are built for a given adapter.
    const body = buildCreateIssueBody(
      form({
        title: "T",
        assigneeValue: "agent:a1",
        reviewerValue: "user:u1",
        watchdogAgentId: "a2",
        watchdogInstructions: " ",
        modelLane: "override",
        modelOverride: "opus",
        chrome: true,
        projectId: "p1",
        projectWorkspaceId: "pw1",
      }),
      { ...plain, defaults: { parentId: "i1", goalId: "g1" }, assigneeAdapterType: "claude_local" },
    );
    // The watchdog's single space is trimmed away and sent as null, while the agent id is still
    // sent.
    expect(body).toMatchObject({
      assigneeAgentId: "a1",
      parentId: "i1",
      goalId: "g1",
      projectId: "p1",
      projectWorkspaceId: "pw1",
      assigneeAdapterOverrides: { adapterConfig: { model: "opus", chrome: true } },
      executionPolicy: { stages: [{ type: "review", participants: [{ type: "user", userId: "u1" }] }] },
      watchdog: { agentId: "a2", instructions: null },
    });
    // The match above would not notice an extra key, so the user side of the assignee is checked
    // by itself.
    expect(body.assigneeUserId).toBeUndefined();
  });

  it.each([
    [
      "policy applies, reusing a workspace maps its mode",
      { isolationVisible: true, policyApplies: true, chosenWorkspaceMode: "cloud_sandbox" },
      {},
      "p1",
      {
        executionWorkspacePreference: "reuse_existing",
        executionWorkspaceId: "w1",
        executionWorkspaceSettings: { mode: "agent_default" },
      },
    ],
    [
      "controls hidden, sub-task stays in the parent's project",
      { isolationVisible: false, policyApplies: false },
      { executionWorkspaceId: "w9", projectId: "p1" },
      "p1",
      { executionWorkspacePreference: "reuse_existing", executionWorkspaceId: "w9" },
    ],
    [
      "controls hidden, moved to another project drops both",
      { isolationVisible: false, policyApplies: false },
      { executionWorkspaceId: "w9", projectId: "p1" },
      "p2",
      { executionWorkspacePreference: undefined, executionWorkspaceId: undefined },
    ],
  ])("%s", (_name, context, defaults, projectId, expected) => {
    // The form is the same in every row but for its project: it asks to reuse "w1". Only the
    // context and the defaults decide whether "w1", "w9" or no workspace is sent. "w9" wins in the
    // second row because the controls are hidden and the project is still "p1".
    const body = buildCreateIssueBody(
      form({ title: "T", projectId, workspaceMode: "reuse_existing", selectedWorkspaceId: "w1" }),
      { ...context, defaults },
    );
    // Reading field by field lets a row expect undefined, which covers a key that was never set.
    for (const [field, value] of Object.entries(expected))
      expect((body as unknown as Record<string, unknown>)[field]).toEqual(value);
  });
});

describe("changeOrganization", () => {
  it("keeps text, status and priority, drops what names the old organization", () => {
    // Starts with an assignee and a project set, so their empty values afterwards come from the
    // change and not from the reset form.
    const next = changeOrganization(
      form({ title: "T", status: "backlog", priority: "low", assigneeValue: "agent:a", projectId: "p1" }),
    );
    expect(next).toMatchObject({
      title: "T",
      status: "backlog",
      priority: "low",
      assigneeValue: "",
      projectId: "",
    });
  });
});

/**
 * The size is the number of "x" characters, one byte each, and lastModified is fixed at 7. That
 * makes staged ids predictable: name, size and time give "shot.png:3:7".
 */
const file = (name: string, type = "", size = 3) =>
  new File(["x".repeat(size)], name, { type, lastModified: 7 });

describe("stageFiles", () => {
  it("makes Markdown files documents with unique keys and the rest attachments", () => {
    // The first two files have no MIME type, so only their names mark them as Markdown. The third
    // has another size but the same base name, so its key moves on to "notes-2".
    const staged = stageFiles([], [file("Plan.md"), file("notes.md"), file("notes.md", "text/markdown", 4)]);
    // The second call starts from the first result, which shows that earlier entries stay in front
    // and in order.
    const more = stageFiles(staged, [file("shot.png", "image/png"), file("shot.png", "image/png")]);
    expect(more.map((entry) => [entry.kind, entry.documentKey, entry.title])).toEqual([
      ["document", "plan", "Plan"],
      ["document", "notes", "notes"],
      ["document", "notes-2", "notes"],
      ["attachment", undefined, undefined],
      ["attachment", undefined, undefined],
    ]);
    // An attachment's id has no key part, so the two equal pictures share this id.
    expect(more[3]?.id).toBe("shot.png:3:7");
    // Removal goes by id and takes both pictures, so five entries become three.
    expect(removeStagedFile(more, "shot.png:3:7")).toHaveLength(3);
  });
});

describe("uploadWarningToast", () => {
  it.each([
    [1, "1 staged file could not be added: a.pdf (Too large)"],
    [2, "2 staged files could not be added: a.pdf (Too large); a.pdf (Too large)"],
  ])("words %i failures", (count, body) => {
    // Both failures carry the same name and reason, so the rows differ only in the singular or
    // plural wording and in the "; " between entries.
    const toast = uploadWarningToast(
      "QOV-1009",
      Array.from({ length: count }, () => ({ name: "a.pdf", reason: "Too large" })),
      "QOV",
    );
    expect(toast).toEqual({
      title: "Created QOV-1009 with upload warnings",
      body,
      action: { label: "Open QOV-1009", href: "/QOV/issues/QOV-1009" },
    });
  });

  it("offers no link without a prefix", () => {
    // Without an organization prefix no board path can be built, so the action is left out
    // altogether.
    expect(uploadWarningToast("x", [{ name: "a", reason: "b" }], null).action).toBeUndefined();
  });
});

describe("createFailureMessage", () => {
  it.each([
    [
      "the server's words",
      new ApiError("The title is taken", 400, { error: "The title is taken" }),
      "The title is taken",
    ],
    ["a bare status", new ApiError("Request failed: 500", 500, null), "Failed to create task. Try again."],
    [
      "a blank error",
      new ApiError("Request failed: 502", 502, { error: "  " }),
      "Failed to create task. Try again.",
    ],
    [
      "an unreachable server",
      new ApiError("Can't reach Tervio right now.", 0, null),
      "Can't reach Tervio right now.",
    ],
    ["something not an error", "boom", "Failed to create task. Try again."],
  ])("%s", (_case, error, expected) => {
    // Status 0 is the one ApiError case whose message is shown as it is. With a real status only a
    // non-blank error text in the body counts, and a thrown string has no message to use.
    expect(createFailureMessage(error)).toBe(expected);
  });
});
