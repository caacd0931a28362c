/*
 * Builds the keys under which the board's server data is cached. A key is an array that goes from
 * the general to the particular: a family word, often a kind, then ids and options. Constant keys
 * are plain arrays and the rest are functions of their arguments. Builders with optional arguments
 * go through one helper that decides what an omitted argument becomes, and two small sorters make
 * lists independent of their order. Nothing is stored here, so two callers share data just by
 * building equal keys.
 */
import type { QueryKey } from "@tanstack/react-query";

/**
 * Every query key of the board. The query cache matches by prefix, so the order of elements matters:
 * a builder called with fewer trailing arguments yields a prefix of the same builder called with more,
 * and a few families keep the shapes that call sites test literally (first element "issues",
 * ["issues", companyId, "compact" | "mine-by-me" | ...], ["companies", "list"], "agent-chat", ...).
 */

type Filters = Readonly<Record<string, unknown>>;

/**
 * Appends optional trailing arguments: trailing omitted ones are left out (so the short form is a
 * prefix of the long one), an omitted one before a given one becomes null.
 */
function withOptional(base: readonly unknown[], optional: readonly unknown[]): QueryKey {
  // Finds the end of the arguments that were given. For (undefined, undefined, 20) the last one is
  // set, so end stays 3 and the result is null, null, 20. For (undefined, undefined) end drops to
  // 0 and the base is returned alone.
  let end = optional.length;
  // The test is for undefined, so an explicit null counts as given and is kept. A date range of
  // null therefore makes ["costs", id, null], a different entry from ["costs", id] and no prefix
  // of a range that has a start date.
  while (end > 0 && optional[end - 1] === undefined) end -= 1;
  // Null is put in the gaps because prefix matching compares elements strictly: undefined and null
  // look alike in a key's hash but do not match each other. The spread also makes a new array, so
  // the base is never handed out.
  return [...base, ...optional.slice(0, end).map((value) => (value === undefined ? null : value))];
}

/**
 * The Set removes repeats before sorting: ["b", "a", "b"] becomes ["a", "b"]. The default sort
 * goes by character code, so the order does not depend on the user's language.
 */
const sortedUnique = (values: readonly string[]): string[] => Array.from(new Set(values)).sort();
/**
 * Copies first because sort changes its array in place, and these values belong to the caller.
 * Repeats stay, so ["a", "a"] and ["a"] are two different keys.
 */
const sorted = (values: readonly string[]): string[] => [...values].sort();

export const queryKeys = {
  access: {
    // The search text is an element as typed, so each text has an entry of its own. An empty text
    // is kept as an element.
    adminUsers: (query: string) => ["access", "admin-users", query] as const,
    companyMembers: (companyId: string) => ["access", "company-members", companyId] as const,
    companyUserDirectory: (companyId: string) => ["access", "company-user-directory", companyId] as const,
    currentBoardAccess: ["access", "current-board-access"] as const,
    // The page size is part of the key, since pages of 20 and of 50 hold different answers. The
    // organization comes first, so a prefix ending there covers all states and sizes.
    invites: (companyId: string, state: string, pageSize: number) =>
      ["access", "invites", companyId, state, pageSize] as const,
    // The filter is one string and is compared whole: "pending_approval" does not reach
    // "pending_approval:agent". To refresh both, leave the filter out.
    joinRequests: (companyId: string, filter?: string) =>
      withOptional(["access", "join-requests", companyId], [filter]),
    memberAssignedIssues: (companyId: string, principalId: string) =>
      ["access", "member-assigned-issues", companyId, principalId] as const,
    userCompanyAccess: (userId: string) => ["access", "user-company-access", userId] as const,
  },
  activity: (companyId: string) => ["activity", companyId] as const,
  // Starts with its own word, so refreshing the connections of an organization does not fetch the
  // balances again.
  aiConnectionBalance: (companyId: string, connectionId: string) =>
    ["ai-connection-balance", companyId, connectionId] as const,
  // Also a prefix of the lists kept for single agents, so invalidating this key reaches those as
  // well.
  aiConnections: (companyId: string) => ["ai-connections", companyId] as const,
  /** Under `aiConnections`, so saving a connection refreshes every agent's list too. */
  /** Sign-in session reads; the active-session ones are never cached. */
  adapterLoginActiveSession: (companyId: string, adapterType: string) =>
    ["adapter-login-active-session", companyId, adapterType] as const,
  // The session comes last, so a new session gets a fresh entry and does not show the status of
  // the one before it.
  adapterLoginStatus: (companyId: string, adapterType: string, sessionId: string) =>
    ["adapter-login-status", companyId, adapterType, sessionId] as const,
  claudeSetupTokenActiveSession: (companyId: string) =>
    ["claude-setup-token-active-session", companyId] as const,
  // Status and prompt of one session start with different words. Neither is a prefix of the other,
  // so each has to be refreshed or removed by itself.
  claudeSetupTokenStatus: (companyId: string, sessionId: string) =>
    ["claude-setup-token-status", companyId, sessionId] as const,
  claudeSetupTokenPrompt: (companyId: string, sessionId: string) =>
    ["claude-setup-token-prompt", companyId, sessionId] as const,
  // A null organization is kept as an element, which gives that state its own entry apart from any
  // organization's.
  claudeOAuthTokenStatus: (companyId: string | null) => ["claude-oauth-token-status", companyId] as const,
  // The literal "agent" marks what the id after it stands for and leaves room for other kinds of
  // lists below the same organization.
  aiConnectionsForAgent: (companyId: string, agentId: string) =>
    ["ai-connections", companyId, "agent", agentId] as const,
  adapters: {
    all: ["adapters"] as const,
  },
  agentChats: {
    // The user stands before the agent, so one user's chats in an organization share a prefix, and
    // a change of account leads to other entries. Null is a value of its own here.
    detail: (companyId: string, userId: string | null, agentId: string) =>
      ["agent-chat", companyId, userId, agentId] as const,
  },
  agents: {
    // A null scope stays in its place, so the provider is at index 5 when given. Without a
    // provider the key is a prefix of the keys for each provider; an explicit null provider is a
    // separate entry.
    adapterModels: (companyId: string, adapterType: string, scope: string | null, provider?: string | null) =>
      withOptional(["agents", "adapter-models", companyId, adapterType, scope], [provider]),
    // Null for the environment is an entry of its own and not a prefix: it does not reach the
    // signals of named environments.
    authSignal: (companyId: string, adapterType: string, environmentId: string | null) =>
      ["agents", "auth-signal", companyId, adapterType, environmentId] as const,
    configRevisions: (agentId: string) => ["agents", "config-revisions", agentId] as const,
    // The reference is used as given. If one agent is looked up by two different references, there
    // are two entries, and a refresh of one leaves the other alone.
    detail: (agentRef: string) => ["agents", "detail", agentRef] as const,
    // The file keys below begin with this key, so refreshing the bundle also refreshes every file
    // read from it.
    instructionsBundle: (agentId: string) => ["agents", "instructions-bundle", agentId] as const,
    // The literal "file" separates the path from other things that may be cached under the bundle.
    // The path is one element however many slashes it holds.
    instructionsFile: (agentId: string, path: string) =>
      ["agents", "instructions-bundle", agentId, "file", path] as const,
    keys: (agentId: string) => ["agents", "keys", agentId] as const,
    list: (companyId: string) => ["agents", "list", companyId] as const,
    runtimeState: (agentId: string) => ["agents", "runtime-state", agentId] as const,
    skills: (agentId: string) => ["agents", "skills", agentId] as const,
    taskSessions: (agentId: string) => ["agents", "task-sessions", agentId] as const,
  },
  approvals: {
    comments: (approvalId: string) => ["approvals", "comments", approvalId] as const,
    detail: (approvalId: string) => ["approvals", "detail", approvalId] as const,
    issues: (approvalId: string) => ["approvals", "issues", approvalId] as const,
    // Without a status this is a prefix of the list of every status. An approval that moves from
    // one status to another changes two lists, and the short form refreshes both.
    list: (companyId: string, status?: string) => withOptional(["approvals", "list", companyId], [status]),
  },
  apps: {
    attention: (companyId: string) => ["apps", "attention", companyId] as const,
    gallery: (companyId: string) => ["apps", "gallery", companyId] as const,
  },
  artifacts: {
    // The four choices after the organization are required and take null for none, so each keeps a
    // fixed position. A call with four nulls is an entry of its own; a prefix for all lists has to
    // end at the organization.
    list: (
      companyId: string,
      kind: string | null,
      query: string | null,
      groupBy: string | null,
      groupIssueId: string | null,
    ) => ["artifacts", "list", companyId, kind, query, groupBy, groupIssueId] as const,
  },
  attention: (companyId: string) => ["attention", companyId] as const,
  audit: {
    // The filters are one object element. The cache hashes objects with sorted property names, so
    // the order in which filters are set makes no difference, and properties that are undefined do
    // not count.
    agentActions: (companyId: string, filters: Filters) =>
      ["audit", "agent-actions", companyId, filters] as const,
    // Null for the agent does not act as a wildcard: it names one entry and does not reach the
    // runs of a given agent.
    runs: (companyId: string, agentId: string | null) => ["audit", "runs", companyId, agentId] as const,
  },
  auth: {
    session: ["auth", "session"] as const,
  },
  budgets: {
    overview: (companyId: string) => ["budgets", "overview", companyId] as const,
  },
  builtInAgents: {
    list: (companyId: string) => ["built-in-agents", "list", companyId] as const,
  },
  cases: {
    children: (caseId: string) => ["cases", "children", caseId] as const,
    detail: (caseRef: string) => ["cases", "detail", caseRef] as const,
    // Case, then document, then scope: stopping after the document covers every scope, and
    // stopping after the case covers all its documents. The order matches the keys of tasks and
    // routines.
    documentAnnotations: (caseId: string, documentKey: string, scope: string) =>
      ["cases", "document-annotations", caseId, documentKey, scope] as const,
    // "documents" is the list, while the notes and revisions of one document have their own second
    // element, so refreshing the list leaves them as they are.
    documents: (caseId: string) => ["cases", "documents", caseId] as const,
    events: (caseId: string) => ["cases", "events", caseId] as const,
    forIssue: (issueId: string) => ["cases", "for-issue", issueId] as const,
    list: (companyId: string) => ["cases", "list", companyId] as const,
    revisions: (caseId: string, documentKey: string) => ["cases", "revisions", caseId, documentKey] as const,
  },
  chatEndpoints: {
    activity: (endpointId: string) => ["chat-endpoints", "activity", endpointId] as const,
    conversations: (endpointId: string) => ["chat-endpoints", "conversations", endpointId] as const,
    detail: (endpointId: string) => ["chat-endpoints", "detail", endpointId] as const,
    issueBinding: (issueId: string) => ["chat-endpoints", "issue-binding", issueId] as const,
    list: (companyId: string) => ["chat-endpoints", "list", companyId] as const,
    principals: (endpointId: string) => ["chat-endpoints", "principals", endpointId] as const,
    // All three ids are needed to name one status. Going from endpoint to batch lets a prefix
    // cover a conversation or a whole endpoint.
    publicationStatus: (endpointId: string, conversationId: string, batchId: string) =>
      ["chat-endpoints", "publication-status", endpointId, conversationId, batchId] as const,
    resources: (endpointId: string) => ["chat-endpoints", "resources", endpointId] as const,
  },
  cloud: {
    stacks: ["cloud", "stacks"] as const,
  },
  companies: {
    all: ["companies"] as const,
    // A different second element from the list below keeps the two apart, though both depend on
    // the same user and are both reached by ["companies"].
    directory: (userId: string | null) => ["companies", "directory", userId] as const,
    exportFidelity: (companyId: string) => ["companies", "export-fidelity", companyId] as const,
    /** userId is the signed-in account's id, null until the session has loaded. */
    list: (userId: string | null) => ["companies", "list", userId] as const,
    stats: ["companies", "stats"] as const,
  },
  companySearch: {
    // Limit and offset are part of the key, so each page is an entry of its own: offsets 0 and 20
    // do not overwrite each other. They come last, after everything that decides which results are
    // paged.
    search: (companyId: string, query: string, scope: string, limit: number, offset: number) =>
      ["company-search", companyId, query, scope, limit, offset] as const,
  },
  companySkills: {
    catalog: ["company-skills", "catalog"] as const,
    // Detail and file keys begin with the catalog key, so refreshing the catalog also refreshes
    // each entry that was opened from it.
    catalogDetail: (catalogSkillId: string) =>
      ["company-skills", "catalog", "detail", catalogSkillId] as const,
    catalogFile: (catalogSkillId: string, path: string) =>
      ["company-skills", "catalog", "file", catalogSkillId, path] as const,
    // The organization is included next to the skill, so the same skill id looked up in two
    // organizations gives two entries.
    detail: (companyId: string, skillId: string) => ["company-skills", "detail", companyId, skillId] as const,
    file: (companyId: string, skillId: string, path: string) =>
      ["company-skills", "file", companyId, skillId, path] as const,
    forkPrecheck: (companyId: string, skillId: string) =>
      ["company-skills", "fork-precheck", companyId, skillId] as const,
    list: (companyId: string) => ["company-skills", "list", companyId] as const,
    /** One option set of the list, under the organization's list prefix. */
    listWith: (companyId: string, options: object) => ["company-skills", "list", companyId, options] as const,
    // "list-recent" is an element of its own and not an extension of "list", so invalidating the
    // skill list does not reach it.
    listRecent: (companyId: string) => ["company-skills", "list-recent", companyId] as const,
    testInputs: (companyId: string, skillId: string) =>
      ["company-skills", "test-inputs", companyId, skillId] as const,
    testRunDetail: (companyId: string, skillId: string, runId: string) =>
      ["company-skills", "test-run-detail", companyId, skillId, runId] as const,
    testRunTemplates: (companyId: string) => ["company-skills", "test-run-templates", companyId] as const,
    // Leaving out the input gives a prefix of the runs of each input, so one refresh after a new
    // run covers both the full and the narrowed lists.
    testRuns: (companyId: string, skillId: string, inputId?: string) =>
      withOptional(["company-skills", "test-runs", companyId, skillId], [inputId]),
    updateStatus: (companyId: string, skillId: string) =>
      ["company-skills", "update-status", companyId, skillId] as const,
    versions: (companyId: string, skillId: string) =>
      ["company-skills", "versions", companyId, skillId] as const,
  },
  // The id stands before the literal here, so a prefix of the first two elements covers whatever
  // is cached for that interaction.
  connectionIntentSetupOptions: (interactionId: string) =>
    ["connection-intent", interactionId, "setup-options"] as const,
  // With only an end date the start becomes null, as in ["costs", id, null, "2026-02-01"]. Without
  // dates the key reaches every range.
  costs: (companyId: string, from?: string | null, to?: string | null) =>
    withOptional(["costs", companyId], [from, to]),
  dashboard: (companyId: string) => ["dashboard", companyId] as const,
  decisionQueues: {
    list: (companyId: string) => ["decision-queues", "list", companyId] as const,
    // The kind of source stands before the subject because a subject id names a subject only
    // together with its kind.
    triage: (companyId: string, sourceKind: string, subjectId: string) =>
      ["decision-queues", "triage", companyId, sourceKind, subjectId] as const,
  },
  decisions: {
    detail: (decisionId: string) => ["decisions", "detail", decisionId] as const,
    forTargetIssue: (companyId: string, issueId: string) =>
      ["decisions", "for-target-issue", companyId, issueId] as const,
    // The status is required, so no call of this builder covers all statuses; that takes the
    // prefix that ends at the organization.
    list: (companyId: string, status: string) => ["decisions", "list", companyId, status] as const,
  },
  deviceFiles: {
    files: (companyId: string) => ["device-files", "files", companyId] as const,
    overview: (companyId: string) => ["device-files", "overview", companyId] as const,
    /** Without a status, a prefix of every status's list. */
    requests: (companyId: string, status?: string) =>
      withOptional(["device-files", "requests", companyId], [status]),
  },
  /** A task's e-mail conversation: its mails and the deliveries of its replies. */
  emailThread: (companyId: string, issueId: string) => ["email-thread", companyId, issueId] as const,
  environments: {
    // Starts with its own word and not with "environments", so invalidating that family does not
    // reload the capabilities. The same holds for the secret references and the delete check
    // further down.
    capabilities: (companyId: string) => ["environment-capabilities", companyId] as const,
    customImageSetupSession: (sessionId: string) =>
      ["environments", "custom-image-setup-session", sessionId] as const,
    customImageTemplate: (environmentId: string) =>
      ["environments", "custom-image-template", environmentId] as const,
    list: (companyId: string) => ["environments", "list", companyId] as const,
    secretRefs: (environmentId: string) => ["environment-secret-refs", environmentId] as const,
    deleteBlastRadius: (environmentId: string) => ["environment-delete-blast-radius", environmentId] as const,
    /** The disabled session query while the overview names no session. */
    noSetupSession: (environmentId: string) =>
      ["environment-custom-image-setup-sessions", "none", environmentId] as const,
  },
  executionWorkspaces: {
    closeReadiness: (workspaceId: string) =>
      ["execution-workspaces", "close-readiness", workspaceId] as const,
    detail: (workspaceId: string) => ["execution-workspaces", "detail", workspaceId] as const,
    // Without filters this reaches every filtered list. Matching looks into objects too: a prefix
    // with { projectId: "p1" } also finds the entry for { projectId: "p1", reuseEligible: true }.
    list: (companyId: string, filters?: Filters) =>
      withOptional(["execution-workspaces", "list", companyId], [filters]),
    overview: (companyId: string) => ["execution-workspaces", "overview", companyId] as const,
    // Kept apart from the list by its second element, so a refresh of one does not reach the other
    // even with equal filters.
    summaryList: (companyId: string, filters: Filters) =>
      ["execution-workspaces", "summary-list", companyId, filters] as const,
    workspaceOperations: (workspaceId: string) =>
      ["execution-workspaces", "workspace-operations", workspaceId] as const,
  },
  externalObjects: {
    byIssue: (issueId: string) => ["external-objects", "by-issue", issueId] as const,
    /** References in a fixed order and without repeats, so that one set of references is one entry. */
    issueSummaries: (ownerId: string, references: readonly string[]) =>
      ["external-objects", "issue-summaries", ownerId, sortedUnique(references)] as const,
  },
  // The four finance keys have different first elements and no common prefix, so new finance data
  // means refreshing each of them.
  financeByBiller: (companyId: string, from?: string | null, to?: string | null) =>
    withOptional(["finance-by-biller", companyId], [from, to]),
  financeByKind: (companyId: string, from?: string | null, to?: string | null) =>
    withOptional(["finance-by-kind", companyId], [from, to]),
  // The limit comes after the dates, so a prefix with a range covers every limit for that range.
  financeEvents: (companyId: string, from?: string | null, to?: string | null, limit?: number) =>
    withOptional(["finance-events", companyId], [from, to, limit]),
  financeSummary: (companyId: string, from?: string | null, to?: string | null) =>
    withOptional(["finance-summary", companyId], [from, to]),
  folders: {
    list: (companyId: string, kind: string) => ["folders", "list", companyId, kind] as const,
  },
  freeModels: {
    // A function although it takes no argument, so it must be called; passing the function itself
    // would not be a key.
    health: () => ["free-models", "health"] as const,
    usage: (companyId: string) => ["free-models", "usage", companyId] as const,
    vessa: (companyId: string) => ["free-models", "vessa", companyId] as const,
    wexa: () => ["free-models", "wexa"] as const,
  },
  githubBot: {
    // Members of this group share no first element, so there is no single prefix that refreshes
    // the whole group.
    configuration: (endpointId: string) => ["github-bot-configuration", endpointId] as const,
    linkedMembers: (endpointId: string) => ["github-linked-members", endpointId] as const,
    members: (companyId: string) => ["github-members", companyId] as const,
    repositories: (endpointId: string) => ["github-bot-repositories", endpointId] as const,
    reviews: (endpointId: string) => ["github-bot-reviews", endpointId] as const,
  },
  goals: {
    detail: (goalId: string) => ["goals", "detail", goalId] as const,
    list: (companyId: string) => ["goals", "list", companyId] as const,
  },
  health: ["health"] as const,
  // Leave the agent out to reach every agent's runs and the pages by limit. Passing null is
  // different: it adds a null element, and that key reaches none of them.
  heartbeats: (companyId: string, agentId?: string | null) =>
    withOptional(["heartbeats", companyId], [agentId]),
  /** The newest runs of the organization, a page of `limit`; under the organization's runs key. */
  heartbeatsPage: (companyId: string, limit: number) => ["heartbeats", companyId, "limit", limit] as const,
  inboxAgentPolicy: {
    mine: (companyId: string) => ["inbox-agent-policy", "mine", companyId] as const,
  },
  inboxDismissals: (companyId: string) => ["inbox-dismissals", companyId] as const,
  instance: {
    experimentalSettings: ["instance", "experimental-settings"] as const,
    generalSettings: ["instance", "general-settings"] as const,
    settings: ["instance", "settings"] as const,
  },
  issues: {
    acceptedPlanDecompositions: (issueId: string) =>
      ["issues", "accepted-plan-decompositions", issueId] as const,
    // The second element of a task key is either a literal such as this one or an organization id,
    // as in the lists below. ["issues"] reaches both sorts, while an organization's prefix reaches
    // its lists and not these reads of single tasks.
    activeRun: (issueId: string) => ["issues", "active-run", issueId] as const,
    activity: (issueId: string) => ["issues", "activity", issueId] as const,
    approvals: (issueId: string) => ["issues", "approvals", issueId] as const,
    attachmentPreview: (attachmentId: string) => ["issues", "attachment-preview", attachmentId] as const,
    attachments: (issueId: string) => ["issues", "attachments", issueId] as const,
    comments: (issueRef: string) => ["issues", "comments", issueRef] as const,
    // Without options this is a prefix of each variant, so new costs can be refreshed with the
    // task id alone.
    costSummary: (issueId: string, options?: Filters) =>
      withOptional(["issues", "cost-summary", issueId], [options]),
    // Holds the reference as given and does not translate it, so a task opened by two forms of
    // reference has two entries to refresh.
    detail: (issueRef: string) => ["issues", "detail", issueRef] as const,
    // One document. The list of documents uses "documents", so saving a document means refreshing
    // this key and, if the list shows the change, that one too.
    document: (issueId: string, documentKey: string) => ["issues", "document", issueId, documentKey] as const,
    documentAnnotations: (issueId: string, documentKey: string, scope: string) =>
      ["issues", "document-annotations", issueId, documentKey, scope] as const,
    documentRevisions: (issueId: string, documentKey: string) =>
      ["issues", "document-revisions", issueId, documentKey] as const,
    documents: (issueId: string) => ["issues", "documents", issueId] as const,
    feedbackVotes: (issueId: string) => ["issues", "feedback-votes", issueId] as const,
    // The four file readers share the prefix up to the task, and the word after it tells them
    // apart. Without that word, the resource and the content for one reference would have the same
    // key.
    fileResource: (issueId: string, reference: string) =>
      ["issues", "file-resources", issueId, "resource", reference] as const,
    // Sorted, so the order in which references are found does not matter. Repeats are kept: asking
    // for a, a, b and for a, b makes two entries.
    fileResourceAvailability: (issueId: string, references: readonly string[]) =>
      ["issues", "file-resources", issueId, "availability", sorted(references)] as const,
    fileResourceContent: (issueId: string, reference: string) =>
      ["issues", "file-resources", issueId, "content", reference] as const,
    fileResources: (issueId: string, params: Filters) =>
      ["issues", "file-resources", issueId, "list", params] as const,
    interactions: (issueId: string) => ["issues", "interactions", issueId] as const,
    // The organization stands third here, after a literal, so refreshing the organization's task
    // lists does not reload its labels.
    labels: (companyId: string) => ["issues", "labels", companyId] as const,
    /** Every list of one organization starts with this key, so invalidating it reaches them all. */
    list: (companyId: string) => ["issues", companyId] as const,
    listAssignedToMe: (companyId: string) => ["issues", companyId, "assigned-to-me"] as const,
    listBlockedAttention: (companyId: string) => ["issues", companyId, "blocked-attention"] as const,
    // The literal before the id is what separates this list from those by parent, workspace or
    // project, which would otherwise differ only in an id.
    listByDescendantRoot: (companyId: string, rootIssueId: string) =>
      ["issues", companyId, "descendant-root", rootIssueId] as const,
    listByExecutionWorkspace: (companyId: string, workspaceId: string) =>
      ["issues", companyId, "execution-workspace", workspaceId] as const,
    listByParent: (companyId: string, parentIssueId: string) =>
      ["issues", companyId, "parent", parentIssueId] as const,
    listByProject: (companyId: string, projectId: string) =>
      ["issues", companyId, "project", projectId] as const,
    // The word has to stay at index 2, directly after the organization, because literal prefixes
    // and the inbox test look for it there. The same applies to the two "touched-by-me" lists.
    listMineByMe: (companyId: string) => ["issues", companyId, "mine-by-me"] as const,
    /** The Tasks page's offset pages. */
    listPaged: (
      companyId: string,
      participantAgentId: string | null | undefined,
      workspaceId: string | null | undefined,
      pageSize: number,
    ) =>
      [
        "issues",
        companyId,
        "participant-agent",
        participantAgentId || "__all__",
        "workspace",
        workspaceId || "__all__",
        "compact",
        "with-routine-executions",
        "infinite",
        pageSize,
      ] as const,
    // The project precedes the kind prefix, so stopping at the project covers every kind. The kind
    // prefix is a plain element: "a" does not reach "ab".
    listPluginOperationsByProject: (companyId: string, projectId: string, originKindPrefix: string) =>
      ["issues", companyId, "plugin-operations", projectId, originKindPrefix] as const,
    listTouchedByMe: (companyId: string) => ["issues", companyId, "touched-by-me"] as const,
    listUnreadTouchedByMe: (companyId: string) => ["issues", companyId, "unread-touched-by-me"] as const,
    // Keyed by task and not by organization. The top-level liveRuns has another first element, so
    // refreshing that one does not reach this.
    liveRuns: (issueId: string) => ["issues", "live-runs", issueId] as const,
    queuedComments: (issueId: string) => ["issues", "queued-comments", issueId] as const,
    runnerGoal: (issueId: string, agentId: string) => ["issues", "runner-goal", issueId, agentId] as const,
    runs: (issueId: string) => ["issues", "runs", issueId] as const,
    // An undefined and a null scope are turned into one entry. "search" stands before the
    // organization, so a refresh of the organization's lists leaves search results alone.
    search: (companyId: string, text: string, scope: string | null | undefined, limit: number) =>
      ["issues", "search", companyId, text, scope ?? null, limit] as const,
    treeControlState: (issueId: string) => ["issues", "tree-control-state", issueId] as const,
    workProducts: (issueId: string) => ["issues", "work-products", issueId] as const,
  },
  languagePreferences: {
    mine: (userId: string | null) => ["language-preferences", "mine", userId] as const,
  },
  // The short form for everything live in an organization. Keys that add elements to it, such as
  // the panel lists below, are refreshed along with it.
  liveRuns: (companyId: string) => ["live-runs", companyId] as const,
  /** A runs panel's own list, under the organization's live runs so live events reach it. */
  liveRunsPanel: (companyId: string, scope: string, minCount: number, limit: number | null) =>
    ["live-runs", companyId, scope, minCount, limit] as const,
  modelCatalog: () => ["model-catalog"] as const,
  org: (companyId: string) => ["org", companyId] as const,
  pipelines: {
    attention: (companyId: string) => ["pipelines", "attention", companyId] as const,
    /** An item's page reads, under the item's prefix. */
    case: (caseId: string) => ["pipelines", "case", caseId] as const,
    // Children, events and outputs add one word to the item's key, so refreshing the item
    // refreshes all three.
    caseChildren: (caseId: string) => ["pipelines", "case", caseId, "children"] as const,
    caseEvents: (caseId: string) => ["pipelines", "case", caseId, "events"] as const,
    caseOutputs: (caseId: string) => ["pipelines", "case", caseId, "outputs"] as const,
    // "case-document" is a separate second element, so refreshing an item does not reload its
    // documents.
    caseDocument: (caseId: string, documentKey: string) =>
      ["pipelines", "case-document", caseId, documentKey] as const,
    // Extends the document's key, so refreshing the document brings its revisions along. For a
    // pipeline's own documents, further down, the two keys are separate and each needs its own
    // refresh.
    caseDocumentRevisions: (caseId: string, documentKey: string) =>
      ["pipelines", "case-document", caseId, documentKey, "revisions"] as const,
    // The plural is another element than "case": this is the list of one pipeline, and the prefix
    // for a single item does not touch it.
    cases: (pipelineId: string) => ["pipelines", "cases", pipelineId] as const,
    detail: (pipelineId: string) => ["pipelines", "detail", pipelineId] as const,
    document: (pipelineId: string, documentKey: string) =>
      ["pipelines", "document", pipelineId, documentKey] as const,
    documentRevisions: (pipelineId: string, documentKey: string) =>
      ["pipelines", "document-revisions", pipelineId, documentKey] as const,
    health: (pipelineId: string) => ["pipelines", "health", pipelineId] as const,
    intakeForm: (pipelineId: string) => ["pipelines", "intake-form", pipelineId] as const,
    // One entry for each offset. To refresh all pages, use the prefix that ends at the
    // organization.
    learnings: (companyId: string, offset: number) => ["pipelines", "learnings", companyId, offset] as const,
    list: (companyId: string) => ["pipelines", "list", companyId] as const,
    reviewCases: (companyId: string) => ["pipelines", "review-cases", companyId] as const,
    // The literal "pipeline" stands where the key above has the organization, so the two forms
    // cannot be mistaken for each other, and refreshing one does not reach the other.
    pipelineReviewCases: (pipelineId: string) =>
      ["pipelines", "review-cases", "pipeline", pipelineId] as const,
  },
  plugins: {
    all: ["plugins"] as const,
    // The plugin comes before the organization, so a prefix with the plugin covers its settings
    // everywhere. Null is kept as a value and does not match a named organization.
    config: (pluginId: string, companyId: string | null) =>
      ["plugins", "config", pluginId, companyId] as const,
    detail: (pluginId: string) => ["plugins", "detail", pluginId] as const,
    examples: ["plugins", "examples"] as const,
    localFolders: (pluginId: string, companyId: string | null) =>
      ["plugins", "local-folders", pluginId, companyId] as const,
    uiContributions: ["plugins", "ui-contributions"] as const,
  },
  projects: {
    /** Only for invalidation: a prefix of every project list of the organization. */
    all: (companyId: string) => ["projects", companyId] as const,
    // A prefix of detailIn, so a refresh by reference reaches the lookup in every organization and
    // the one without any.
    detail: (projectRef: string) => ["projects", "detail", projectRef] as const,
    /** The detail key followed by the organization it was looked up in (null for none). */
    detailIn: (projectRef: string, companyId: string | null) =>
      ["projects", "detail", projectRef, companyId] as const,
    // "list" stands after the organization to keep these keys below the prefix above. Without
    // options the key also reaches the list with { includeArchived: true }.
    list: (companyId: string, options?: Filters) => withOptional(["projects", companyId, "list"], [options]),
    /** Kept outside the organization's project prefix: a project change does not reload the options. */
    repositoryOptions: (companyId: string) => ["project-repositories", companyId] as const,
  },
  // The ids are copied, so a later change to the caller's array does not alter a key in use. They
  // are not sorted: the same runs in another order make a second entry.
  providerTraceMetadata: (companyId: string, runIds: readonly string[]) =>
    ["provider-trace-metadata", companyId, [...runIds]] as const,
  resourceMemberships: {
    mine: (companyId: string) => ["resource-memberships", "mine", companyId] as const,
  },
  routines: {
    // Needs the organization as well as the routine, unlike the detail key, so a refresh that
    // knows just the routine's id cannot build this one.
    activity: (companyId: string, routineId: string) =>
      ["routines", "activity", companyId, routineId] as const,
    detail: (routineId: string) => ["routines", "detail", routineId] as const,
    // Same layout as for tasks and cases: literal, host, document, scope. Code that tests those
    // positions depends on it.
    documentAnnotations: (routineId: string, documentKey: string, scope: string) =>
      ["routines", "document-annotations", routineId, documentKey, scope] as const,
    /** ["routines", companyId] is the literal prefix of an organization's routine lists; the project third. */
    list: (companyId: string, filters?: { projectId?: string | null }) =>
      ["routines", companyId, filters?.projectId || "__all-projects__"] as const,
    // Holds no document key, unlike the revisions of tasks and cases, so there is one entry for a
    // routine.
    revisions: (routineId: string) => ["routines", "revisions", routineId] as const,
    runs: (routineId: string) => ["routines", "runs", routineId] as const,
  },
  // The keys for a single run start with different words and share no prefix, so a run that
  // changes has to be refreshed through each one in use.
  runDetail: (runId: string) => ["run-detail", runId] as const,
  runIssues: (runId: string) => ["run-issues", runId] as const,
  runWorkspaceOperations: (runId: string) => ["run-workspace-operations", runId] as const,
  runEvents: (runId: string) => ["run-events", runId] as const,
  workspaceOperationLog: (operationId: string) => ["workspace-operation-log", operationId] as const,
  secrets: {
    accessEvents: (secretId: string) => ["secrets", "access-events", secretId] as const,
    list: (companyId: string) => ["secrets", "list", companyId] as const,
    myUserSecrets: (companyId: string) => ["secrets", "my-user-secrets", companyId] as const,
    // Begins "secret-proposals", organization: one prefix reaches the lists of every status.
    proposals: (companyId: string, status: string) => ["secret-proposals", companyId, status] as const,
    // The prefix for the proposals of every status. Because it starts with "secret-proposals",
    // invalidating ["secrets"] does not reach it.
    proposalsOf: (companyId: string) => ["secret-proposals", companyId] as const,
    providerConfigs: (companyId: string) => ["secrets", "provider-configs", companyId] as const,
    providerHealth: (companyId: string) => ["secrets", "provider-health", companyId] as const,
    providers: (companyId: string) => ["secrets", "providers", companyId] as const,
    usage: (secretId: string) => ["secrets", "usage", secretId] as const,
    // The definition follows the organization, so one prefix covers the coverage of all its
    // definitions.
    userDefinitionCoverage: (companyId: string, definitionId: string) =>
      ["secrets", "user-definition-coverage", companyId, definitionId] as const,
    userDefinitions: (companyId: string) => ["secrets", "user-definitions", companyId] as const,
  },
  /** A skill test run's live questions, read from its test task while one waits for an answer. */
  skillStudioInteractions: (issueId: string) => ["skill-studio", "interactions", issueId] as const,
  sidebarBadges: (companyId: string) => ["sidebar-badges", companyId] as const,
  sidebarPreferences: {
    companyOrder: (userId: string | null) => ["sidebar-preferences", "company-order", userId] as const,
    // The order depends on both organization and user, so switching either one leads to another
    // entry. Null for the user is kept as a value, apart from every account's.
    projectOrder: (companyId: string, userId: string | null) =>
      ["sidebar-preferences", "project-order", companyId, userId] as const,
  },
  smokeLab: {
    fixtureLogin: (companyId: string) => ["smoke-lab", "fixture-login", companyId] as const,
    run: (companyId: string, runId: string) => ["smoke-lab", "run", companyId, runId] as const,
    runs: (companyId: string) => ["smoke-lab", "runs", companyId] as const,
    services: (companyId: string) => ["smoke-lab", "services", companyId] as const,
  },
  statusCards: {
    detail: (cardId: string) => ["status-cards", "detail", cardId] as const,
    dryRun: (cardId: string) => ["status-cards", "dry-run", cardId] as const,
    // The flag is required, so archived and current cards are two lists. A card that moves between
    // them changes both, and the prefix that ends at the organization covers the pair.
    list: (companyId: string, archived: boolean) => ["status-cards", "list", companyId, archived] as const,
    summaryRevisions: (cardId: string) => ["status-cards", "summary-revisions", cardId] as const,
    updates: (cardId: string) => ["status-cards", "updates", cardId] as const,
  },
  studio: {
    aiKeys: (companyId: string) => ["studio", "ai-keys", companyId] as const,
    // This group mixes two kinds of id: some members take the organization and others a workspace.
    // Both are strings, so the compiler does not catch a swap; the key would simply match nothing.
    assistant: (workspaceId: string) => ["studio", "assistant", workspaceId] as const,
    catalog: (companyId: string) => ["studio", "catalog", companyId] as const,
    changes: (workspaceId: string) => ["studio", "changes", workspaceId] as const,
    collaborators: (workspaceId: string) => ["studio", "collaborators", workspaceId] as const,
    detail: (workspaceId: string) => ["studio", "detail", workspaceId] as const,
    list: (companyId: string) => ["studio", "list", companyId] as const,
    messages: (workspaceId: string) => ["studio", "messages", workspaceId] as const,
    tree: (workspaceId: string) => ["studio", "tree", workspaceId] as const,
    usage: (companyId: string) => ["studio", "usage", companyId] as const,
  },
  summarySlots: {
    // A null scope id is kept at the end, so a slot without one has its own entry and does not
    // reach slots that have one.
    detail: (companyId: string, scopeKind: string, slotKey: string, scopeId: string | null) =>
      ["summary-slots", "detail", companyId, scopeKind, slotKey, scopeId] as const,
    // The same arguments as for the detail but another second element, so a new revision means
    // refreshing both keys.
    revisions: (companyId: string, scopeKind: string, slotKey: string, scopeId: string | null) =>
      ["summary-slots", "revisions", companyId, scopeKind, slotKey, scopeId] as const,
  },
  terminals: {
    sessions: (companyId: string) => ["terminals", "sessions", companyId] as const,
    status: (companyId: string) => ["terminals", "status", companyId] as const,
  },
  tools: {
    actionRequests: (companyId: string, status: string) =>
      ["tools", "action-requests", companyId, status] as const,
    // The filters are compared by content, so building an equal object anew on each render still
    // finds the same entry.
    activity: (companyId: string, filters: Filters) => ["tools", "activity", companyId, filters] as const,
    applications: (companyId: string) => ["tools", "applications", companyId] as const,
    appsAttention: (companyId: string) => ["tools", "apps-attention", companyId] as const,
    audit: (companyId: string, limit: number) => ["tools", "audit", companyId, limit] as const,
    catalog: (connectionId: string) => ["tools", "catalog", connectionId] as const,
    connection: (connectionId: string) => ["tools", "connection", connectionId] as const,
    // "connection-activity" does not extend "connection". Refreshing a connection therefore leaves
    // its activity, grants and installs as they are.
    connectionActivity: (connectionId: string) => ["tools", "connection-activity", connectionId] as const,
    connectionGrants: (connectionId: string) => ["tools", "connection-grants", connectionId] as const,
    connectionInstalls: (connectionId: string) => ["tools", "connection-installs", connectionId] as const,
    connections: (companyId: string) => ["tools", "connections", companyId] as const,
    effectiveProfilesForAgent: (companyId: string, agentId: string) =>
      ["tools", "effective-profiles-for-agent", companyId, agentId] as const,
    gallery: (companyId: string) => ["tools", "gallery", companyId] as const,
    gateways: (companyId: string) => ["tools", "gateways", companyId] as const,
    policies: (companyId: string) => ["tools", "policies", companyId] as const,
    profileNewTools: (profileId: string) => ["tools", "profile-new-tools", profileId] as const,
    profiles: (companyId: string) => ["tools", "profiles", companyId] as const,
    runDecisions: (companyId: string, runId: string) => ["tools", "run-decisions", companyId, runId] as const,
    /** The three test-access members nest: all of them, one connection's, one agent's on a connection. */
    testAgentAccess: (connectionId: string, agentId: string) =>
      ["tools", "test-agent-access", connectionId, agentId] as const,
    // The shortest of the nested keys: it reaches the access of every agent on every connection.
    // Going one level down limits a refresh to one connection, and two levels down to one agent.
    testAgentAccesses: () => ["tools", "test-agent-access"] as const,
    testAgentAccessesForConnection: (connectionId: string) =>
      ["tools", "test-agent-access", connectionId] as const,
    // "test-agents" is a separate element from "test-agent-access", so the list of agents is not
    // reloaded when an access entry is refreshed.
    testAgents: (connectionId: string) => ["tools", "test-agents", connectionId] as const,
    // The request follows the connection, so each test call has its own status and a prefix with
    // the connection covers all of them.
    testCallStatus: (connectionId: string, actionRequestId: string) =>
      ["tools", "test-call-status", connectionId, actionRequestId] as const,
    trustRules: (companyId: string) => ["tools", "trust-rules", companyId] as const,
  },
  // Without dates it reaches every range for this grouping. The grouping by provider starts with
  // another word and has to be refreshed separately.
  usageByBiller: (companyId: string, from?: string | null, to?: string | null) =>
    withOptional(["usage-by-biller", companyId], [from, to]),
  usageByProvider: (companyId: string, from?: string | null, to?: string | null) =>
    withOptional(["usage-by-provider", companyId], [from, to]),
  usageQuotaWindows: (companyId: string) => ["usage-quota-windows", companyId] as const,
  usageWindowSpend: (companyId: string) => ["usage-window-spend", companyId] as const,
  userProfile: (companyId: string, userSlug: string) => ["user-profile", companyId, userSlug] as const,
  // Fills each missing argument with null and leaves none out, so the key has five elements in
  // every case. A call with just the organization is therefore one entry, the one without limits,
  // and no prefix of the others; refreshing them all takes ["work-timeline", companyId].
  workTimeline: (companyId: string, fromDate?: string, toDate?: string, projectId?: string | null) =>
    ["work-timeline", companyId, fromDate ?? null, toDate ?? null, projectId ?? null] as const,
} as const;
