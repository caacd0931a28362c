// @vitest-environment node
import { describe, expect, it } from "vitest";
import { agentHref, agentRunHref, agentsListHref, newAgentHref } from "./agents.ts";
import { approvalHref, approvalsTabHref } from "./approvals.ts";
import {
  accessProfileHref,
  appChatHref,
  appHref,
  appsByoHref,
  appsChatConnectHref,
  appsConnectHref,
  appsHref,
  appTabHref,
} from "./apps.ts";
import { agentChatHref } from "./chats.ts";
import { decisionQueueHref } from "./decisions.ts";
import { goalHref } from "./goals.ts";
import { inboxTabHref } from "./inbox.ts";
import { userProfileHref } from "./people.ts";
import { pipelineHref, pipelineItemHref, pipelineSettingsHref } from "./pipelines.ts";
import {
  projectHref,
  projectTabHref,
  projectTasksHref,
  projectWorkspaceHref,
  projectWorkspacesHref,
} from "./projects.ts";
import { routineDetailHref, routineHref } from "./routines.ts";
import { searchHref } from "./search.ts";
import { apiKeysHref, pluginSettingsHref, settingsPluginSlotHref } from "./settings.ts";
import { skillHref, skillStudioHref, skillsLibraryHref } from "./skills.ts";
import { statusCardHref } from "./status.ts";
import { studioAppHref, studioPreviewHref } from "./studio.ts";
import { taskDocumentHref, taskHref, taskInteractionHref, tasksListHref } from "./tasks.ts";
import { terminalsHref } from "./terminals.ts";
import { executionWorkspaceHref } from "./workspaces.ts";

// An id that would add segments, a query, a hash or an escape if it were written into a path as it is.
const hostile = "a/b?c#d%e f";
/**
 * Written out by hand rather than computed with linkSegment, so a change in the encoder shows up
 * as a failure. The bare "%" becomes %25, which turns "%e" into "%25e", and a single decode gives
 * the hostile value back. The space is %20 here; links built through withQuery write it as "+"
 * instead.
 */
const encoded = "a%2Fb%3Fc%23d%25e%20f";

// The tables call the builders while the tests are being collected, so a builder that throws
// breaks the collection of this file instead of failing one named case.
describe("every board link keeps an id in one segment", () => {
  // Where a builder takes several ids, the hostile value goes into each of them, so one forgotten
  // encoding is enough to fail the row. The same encoded text is expected after "#document-",
  // "?stage=" and "&section=", because those builders also use percent encoding there and not form
  // encoding. The routine's view is a plain "runs": routineDetailHref writes the view in as it is
  // and relies on its type to limit it to the known views.
  it.each([
    ["a task", taskHref(hostile), `/issues/${encoded}`],
    ["a task's document", taskDocumentHref(hostile, hostile), `/issues/${encoded}#document-${encoded}`],
    [
      "a task's interaction",
      taskInteractionHref(hostile, hostile),
      `/issues/${encoded}#interaction-${encoded}`,
    ],
    ["an agent", agentHref(hostile), `/agents/${encoded}`],
    ["an agent's run", agentRunHref(hostile, hostile), `/agents/${encoded}/runs/${encoded}`],
    ["the roster's filter", agentsListHref(hostile), `/agents/${encoded}`],
    ["an agent's chat", agentChatHref(hostile), `/chats/${encoded}`],
    ["a project", projectHref(hostile), `/projects/${encoded}`],
    ["a project's tasks", projectTasksHref(hostile), `/projects/${encoded}/issues`],
    [
      "a project's filtered tasks",
      projectTasksHref(hostile, hostile),
      `/projects/${encoded}/issues/${encoded}`,
    ],
    ["a project's tab", projectTabHref(hostile, hostile), `/projects/${encoded}/${encoded}`],
    ["a project's workspaces", projectWorkspacesHref(hostile), `/projects/${encoded}/workspaces`],
    [
      "a project's workspace",
      projectWorkspaceHref(hostile, hostile),
      `/projects/${encoded}/workspaces/${encoded}`,
    ],
    ["an execution workspace", executionWorkspaceHref(hostile), `/execution-workspaces/${encoded}`],
    [
      "an execution workspace's tab",
      executionWorkspaceHref(hostile, hostile),
      `/execution-workspaces/${encoded}/${encoded}`,
    ],
    ["an approval", approvalHref(hostile), `/approvals/${encoded}`],
    ["a settled approval", approvalHref(hostile, "approved"), `/approvals/${encoded}?resolved=approved`],
    ["an approvals tab", approvalsTabHref(hostile), `/approvals/${encoded}`],
    ["a goal", goalHref(hostile), `/goals/${encoded}`],
    ["a connection", appHref(hostile), `/apps/${encoded}`],
    ["a connection's tab", appTabHref(hostile, hostile), `/apps/${encoded}/${encoded}`],
    ["an access profile", accessProfileHref(hostile), `/apps/advanced/profiles/${encoded}`],
    ["a chat connection", appChatHref(hostile), `/apps/chat/${encoded}`],
    ["a chat connection's tab", appChatHref(hostile, hostile), `/apps/chat/${encoded}/${encoded}`],
    ["a pipeline", pipelineHref(hostile), `/pipelines/${encoded}`],
    ["a pipeline item", pipelineItemHref(hostile, hostile), `/pipelines/${encoded}/items/${encoded}`],
    [
      "a pipeline's stage",
      pipelineSettingsHref(hostile, hostile),
      `/pipelines/${encoded}/settings?stage=${encoded}`,
    ],
    [
      "a pipeline stage's section",
      pipelineSettingsHref(hostile, hostile, hostile),
      `/pipelines/${encoded}/settings?stage=${encoded}&section=${encoded}`,
    ],
    ["a routine", routineHref(hostile), `/routines/${encoded}`],
    ["a routine's view", routineDetailHref(hostile, "runs"), `/routines/${encoded}/runs`],
    ["a skill", skillHref(hostile), `/skills/${encoded}`],
    ["a skill in Studio", skillStudioHref(hostile), `/skills/studio/${encoded}`],
    ["a studio app", studioAppHref(hostile), `/studio/${encoded}`],
    ["a studio app's preview", studioPreviewHref(hostile), `/studio/${encoded}/preview`],
    ["a plugin's settings page", settingsPluginSlotHref(hostile), `/company/settings/${encoded}`],
    ["a plugin's settings", pluginSettingsHref(hostile), `/company/settings/instance/plugins/${encoded}`],
    ["an API key form", apiKeysHref(hostile), `/company/settings/api-keys?add=${encoded}`],
    ["a member's profile", userProfileHref(hostile), `/u/${encoded}`],
    ["a status card", statusCardHref(hostile), `/status/${encoded}`],
    ["a decisions queue", decisionQueueHref(hostile), `/decisions/queues/${encoded}`],
    ["an inbox tab", inboxTabHref(hostile), `/inbox/${encoded}`],
  ])("%s", (_name, href, expected) => {
    expect(href).toBe(expected);
  });

  // encodeURIComponent leaves dots alone, and URL parsers resolve both ".." and "%2E%2E" as a step
  // up, so "/apps/../permissions" would end at "/permissions". With the percent signs encoded as
  // well, ".." becomes "%252E%252E", which a parser keeps as an ordinary segment. Decoding that
  // once gives "%2E%2E", not "..", so such an id does not come back in its original form.
  it.each([
    ["a task", taskHref(".."), "/issues/%252E%252E"],
    ["an agent", agentHref("."), "/agents/%252E"],
    ["an agent's run", agentRunHref("a", ".."), "/agents/a/runs/%252E%252E"],
    ["a project's workspace", projectWorkspaceHref("..", "."), "/projects/%252E%252E/workspaces/%252E"],
    ["a routine", routineHref(".."), "/routines/%252E%252E"],
    ["a connection's tab", appTabHref("..", "permissions"), "/apps/%252E%252E/permissions"],
  ])("keeps a dot segment of %s from climbing", (_name, href, expected) => {
    expect(href).toBe(expected);
  });

  // Letters, digits and hyphens pass through the encoder unchanged, so everyday addresses stay
  // readable. When the optional argument is missing or null, the part that depends on it goes too:
  // no "?add=", no "?stage=" and no "/queues/" segment.
  it.each([
    ["an agent", agentHref("cos"), "/agents/cos"],
    ["a settled approval", approvalHref("ap-1", "approved"), "/approvals/ap-1?resolved=approved"],
    ["the API keys", apiKeysHref(), "/company/settings/api-keys"],
    ["the decisions desk", decisionQueueHref(null), "/decisions"],
    ["a pipeline's settings", pipelineSettingsHref("p1"), "/pipelines/p1/settings"],
    [
      "an execution workspace's tab",
      executionWorkspaceHref("w1", "runtime-logs"),
      "/execution-workspaces/w1/runtime-logs",
    ],
  ])("keeps the ordinary address of %s", (_name, href, expected) => {
    expect(href).toBe(expected);
  });

  // The third column is the path alone. These links go through withQuery, whose form encoding
  // writes the value as "a%2Fb%3Fc%23d%25e+f", so the test parses the link instead of comparing it
  // with the constant used above. The last row passes a URLSearchParams and the others plain
  // objects, since withQuery accepts both.
  it.each([
    ["connecting an app", appsConnectHref({ source: hostile }), "/apps/connect"],
    ["the apps gallery", appsHref({ chatAgentId: hostile }), "/apps"],
    ["the tasks list", tasksListHref({ participantAgentId: hostile }), "/issues"],
    ["the terminals", terminalsHref({ tool: hostile }), "/terminals"],
    ["the skills library", skillsLibraryHref({ folder: hostile }), "/skills"],
    ["the search page", searchHref({ q: hostile }), "/search"],
    ["a chat setup", appsChatConnectHref({ provider: hostile }), "/apps/chat/connect"],
    ["an own OAuth client", appsByoHref({ slug: hostile }), "/apps/byo"],
    ["the new agent page", newAgentHref(new URLSearchParams({ adapter: hostile })), "/agents/new"],
  ])("keeps a query value of %s in the query", (_name, href, path) => {
    // The links have no origin, and the URL constructor rejects a relative address without a base.
    // The host serves only for parsing; nothing is requested from it.
    const url = new URL(href, "https://board.test");
    expect(url.pathname).toBe(path);
    // A raw "#" in the value would end the query early and move "d%e f" into the hash.
    expect(url.hash).toBe("");
    // Comparing the whole list also proves that there is exactly one parameter. Names are left out
    // because they differ from row to row, and parsing has already turned "+" back into a space
    // and %25 into "%".
    expect([...url.searchParams.values()]).toEqual([hostile]);
  });

  // An omitted query, an empty string and an empty URLSearchParams all serialize to no text, and
  // withQuery then returns the bare path without a trailing "?".
  it("leaves the query off when it is empty", () => {
    expect(appsConnectHref()).toBe("/apps/connect");
    expect(newAgentHref("")).toBe("/agents/new");
    expect(tasksListHref(new URLSearchParams())).toBe("/issues");
  });
});
