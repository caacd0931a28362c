/*
 * Checks that cache keys reach one another by prefix as invalidation needs, and that different
 * reads do not share a key. The reached helper puts sample keys into a new QueryClient and asks it
 * which ones a prefix finds, so the library's own matching decides. The tables pair a short key or
 * a hand-written literal with a key it must reach. Later tests cover what must stay apart, the
 * words and positions other code looks at, and how placeholders, list order and omitted arguments
 * are treated. The last test walks the families that keyFamilies collects.
 */
import { hashKey, QueryClient, type QueryKey } from "@tanstack/react-query";
import { describe, expect, it } from "vitest";
import { accessKeys } from "./access.ts";
import { agentChatKeys, agentKeys } from "./agents.ts";
import { approvalKeys } from "./approvals.ts";
import { boardKeys } from "./board.ts";
import { caseKeys } from "./cases.ts";
import { companyKeys } from "./companies.ts";
import { budgetKeys, costKeys } from "./costs.ts";
import { executionWorkspaceKeys } from "./executionWorkspaces.ts";
import { externalObjectKeys } from "./externalObjects.ts";
import { issueKeys } from "./issues.ts";
import { pipelineKeys } from "./pipelines.ts";
import { projectKeys } from "./projects.ts";
import { routineKeys } from "./routines.ts";
import { runKeys } from "./runs.ts";
import { keyFamilies } from "./testing/keyFamilies.ts";
import { toolKeys } from "./tools.ts";

const c = "company-1";
/**
 * A second organization, so that a prefix reaching too far shows up.
 */
const other = "company-2";

/** Asks a real query cache which of the cached keys a prefix reaches. */
function reached(prefix: QueryKey, keys: QueryKey[]): QueryKey[] {
  // A new client for each call keeps the keys of earlier cases out of the answer.
  const client = new QueryClient();
  // The value only has to be something other than undefined, which setQueryData ignores without
  // making an entry. Equal keys share one entry and come back once.
  for (const key of keys) client.setQueryData(key, true);
  // Without `exact`, findAll matches by prefix. Elements are compared whole, from the first on, so
  // ["issues", "document"] does not find ["issues", "documents", "i1"].
  return client
    .getQueryCache()
    .findAll({ queryKey: prefix })
    .map((query) => query.queryKey);
}

/**
 * With a single key in the cache the result holds one query or none.
 */
const reaches = (prefix: QueryKey, key: QueryKey) => reached(prefix, [key]).length === 1;

describe("routine list keys", () => {
  // A missing filter and a null project must give the same key, or one list would be fetched and
  // stored twice.
  it.each<[string, QueryKey, QueryKey]>([
    ["no filter", routineKeys.list(c), ["routines", c, "__all-projects__"]],
    ["an empty project", routineKeys.list(c, { projectId: null }), ["routines", c, "__all-projects__"]],
    ["a project", routineKeys.list(c, { projectId: "p1" }), ["routines", c, "p1"]],
  ])("%s", (_name, key, expected) => {
    expect(key).toEqual(expected);
  });
});

describe("key prefix rules", () => {
  // Each row puts the prefix first. For an agent's runs, ["heartbeats", "company-1"] must reach
  // ["heartbeats", "company-1", "agent-1"], so that invalidating the organization's runs also
  // reloads the filtered list.
  it.each<[string, QueryKey, QueryKey]>([
    ["pending approvals", approvalKeys.list(c), approvalKeys.list(c, "pending")],
    ["join request filters", accessKeys.joinRequests(c), accessKeys.joinRequests(c, "pending_approval")],
    [
      "join request filters with a type",
      accessKeys.joinRequests(c),
      accessKeys.joinRequests(c, "pending_approval:agent"),
    ],
    ["an agent's runs", runKeys.list(c), runKeys.list(c, "agent-1")],
    ["the heartbeats page size variant", runKeys.list(c), [...runKeys.list(c), "limit", 50]],
    [
      "execution workspace filters",
      executionWorkspaceKeys.list(c),
      executionWorkspaceKeys.list(c, { projectId: "p1", reuseEligible: true }),
    ],
    [
      "usage date ranges",
      costKeys.usageByProvider(c),
      costKeys.usageByProvider(c, "2026-01-01", "2026-02-01"),
    ],
    ["cost date ranges", costKeys.summary(c), costKeys.summary(c, "2026-01-01", "2026-02-01")],
    ["a cost range with only an end", costKeys.summary(c), costKeys.summary(c, undefined, "2026-02-01")],
    ["the compact issue list", issueKeys.list(c), [...issueKeys.list(c), "compact"]],
    ["issues I made", issueKeys.list(c), issueKeys.listMineByMe(c)],
    ["issues I touched", issueKeys.list(c), issueKeys.listTouchedByMe(c)],
    ["unread issues I touched", issueKeys.list(c), issueKeys.listUnreadTouchedByMe(c)],
    ["a routine's issue list", issueKeys.list(c), [...issueKeys.list(c), "routine", "routine-1"]],
    ["project lists", projectKeys.all(c), projectKeys.list(c)],
    ["archived project lists", projectKeys.all(c), projectKeys.list(c, { includeArchived: true })],
    ["live runs of the agents page", runKeys.live(c), [...runKeys.live(c), "agents-page"]],
    [
      "agent detail in the sidebar",
      agentKeys.detail("agent-1"),
      [...agentKeys.detail("agent-1"), c, "contextual-sidebar"],
    ],
    [
      "one connection's test accesses",
      toolKeys.testAgentAccesses(),
      toolKeys.testAgentAccessesForConnection("conn-1"),
    ],
    [
      "one agent's test access",
      toolKeys.testAgentAccessesForConnection("conn-1"),
      toolKeys.testAgentAccess("conn-1", "agent-1"),
    ],
  ])("the short key reaches %s", (_label, prefix, key) => {
    // The order of the arguments matters: a longer key used as the prefix would not find the
    // shorter one.
    expect(reaches(prefix, key)).toBe(true);
  });

  // Nearly all of these prefixes are spelled out by hand instead of built, so a builder that moves
  // an element fails here even when the other builders move with it.
  it.each<[string, QueryKey, QueryKey]>([
    ['["issues"]', ["issues"], issueKeys.detail("QOV-1")],
    ['["issues"]', ["issues"], issueKeys.fileResource("i1", "ref")],
    ['["issues", companyId, "compact"]', ["issues", c, "compact"], [...issueKeys.list(c), "compact"]],
    ['["issues", companyId, "mine-by-me"]', ["issues", c, "mine-by-me"], issueKeys.listMineByMe(c)],
    ['["issues", companyId, "touched-by-me"]', ["issues", c, "touched-by-me"], issueKeys.listTouchedByMe(c)],
    [
      '["issues", companyId, "unread-touched-by-me"]',
      ["issues", c, "unread-touched-by-me"],
      issueKeys.listUnreadTouchedByMe(c),
    ],
    ['["issues", "detail"]', ["issues", "detail"], issueKeys.detail("QOV-7")],
    ['["issues", "interactions"]', ["issues", "interactions"], issueKeys.interactions("i1")],
    ['["issues", "document", issueId]', ["issues", "document", "i1"], issueKeys.document("i1", "plan")],
    [
      '["issues", "document-revisions", issueId]',
      ["issues", "document-revisions", "i1"],
      issueKeys.documentRevisions("i1", "plan"),
    ],
    [
      '["issues", "document-annotations", issueId]',
      ["issues", "document-annotations", "i1"],
      issueKeys.documentAnnotations("i1", "plan", "mine"),
    ],
    [
      '["issues", "document-annotations", issueId, documentKey]',
      ["issues", "document-annotations", "i1", "plan"],
      issueKeys.documentAnnotations("i1", "plan", "mine"),
    ],
    [
      '["cases", "document-annotations", caseId, documentKey]',
      ["cases", "document-annotations", "case-1", "brief"],
      caseKeys.documentAnnotations("case-1", "brief", "all"),
    ],
    [
      '["routines", "document-annotations", routineId, documentKey]',
      ["routines", "document-annotations", "r1", "notes"],
      routineKeys.documentAnnotations("r1", "notes", "all"),
    ],
    [
      '["issues", "file-resources", issueId]',
      ["issues", "file-resources", "i1"],
      issueKeys.fileResources("i1", {}),
    ],
    [
      '["issues", "file-resources", issueId]',
      ["issues", "file-resources", "i1"],
      issueKeys.fileResource("i1", "r"),
    ],
    [
      '["issues", "file-resources", issueId]',
      ["issues", "file-resources", "i1"],
      issueKeys.fileResourceContent("i1", "r"),
    ],
    [
      '["issues", "file-resources", issueId]',
      ["issues", "file-resources", "i1"],
      issueKeys.fileResourceAvailability("i1", ["b", "a"]),
    ],
    [
      '["issues", "file-resources", issueId, "list"]',
      ["issues", "file-resources", "i1", "list"],
      issueKeys.fileResources("i1", { path: "src" }),
    ],
    ['["routines"]', ["routines"], routineKeys.runs("r1")],
    ['["routines", companyId]', ["routines", c], routineKeys.list(c, { projectId: "p1" })],
    ['["costs", companyId]', ["costs", c], costKeys.summary(c, "2026-01-01", "2026-01-31")],
    ['["companies"]', ["companies"], companyKeys.exportFidelity(c)],
    ['["companies", "list"]', ["companies", "list"], companyKeys.list("user-1")],
    ['["companies", "list"]', ["companies", "list"], companyKeys.list(null)],
    ['["budgets"]', ["budgets"], budgetKeys.overview(c)],
    ['["tools"]', ["tools"], toolKeys.testCallStatus("conn-1", "req-1")],
    ['["agent-chat"]', ["agent-chat"], agentChatKeys.detail(c, "user-1", "agent-1")],
    ["all of companies", companyKeys.all, companyKeys.directory("user-1")],
  ])("the literal prefix %s reaches its keys", (_label, prefix, key) => {
    // Some rows pair equal keys, such as ["issues", c, "mine-by-me"] with listMineByMe(c); they
    // pass because a key is a prefix of itself.
    expect(reaches(prefix, key)).toBe(true);
  });

  it("the organization's issue list reaches its compact and by-me lists and no other organization's", () => {
    // The first four belong to company-1 and the last three to company-2. The check below slices
    // at four, so an added key must keep that grouping and move the number.
    const keys = [
      [...issueKeys.list(c), "compact"],
      issueKeys.listMineByMe(c),
      issueKeys.listTouchedByMe(c),
      issueKeys.listUnreadTouchedByMe(c),
      issueKeys.list(other),
      [...issueKeys.list(other), "compact"],
      issueKeys.listMineByMe(other),
    ];
    // Sorting the hashes takes the cache's order out of the comparison.
    expect(reached(issueKeys.list(c), keys).map(hashKey).sort()).toEqual(
      keys.slice(0, 4).map(hashKey).sort(),
    );
  });

  it("a task's document prefix reaches every document of that task and none of another", () => {
    // The last two are near misses: one differs in the task id, the other in its second element,
    // the plural "documents".
    const keys = [
      issueKeys.document("i1", "plan"),
      issueKeys.document("i1", "notes"),
      issueKeys.document("i2", "plan"),
      issueKeys.documents("i1"),
    ];
    // Compared without sorting, so this also expects the cache to answer in the order the keys
    // were put in.
    expect(reached(["issues", "document", "i1"], keys)).toEqual([keys[0], keys[1]]);
  });

  it("the inbox archive test recognises exactly the four lists", () => {
    // Three positions decide: "issues", then the organization id, then one of four words at index
    // 2.
    const isInboxList = (key: QueryKey) =>
      key[0] === "issues" &&
      key[1] === c &&
      ["compact", "mine-by-me", "touched-by-me", "unread-touched-by-me"].includes(key[2] as string);
    const lists = [
      [...issueKeys.list(c), "compact"],
      issueKeys.listMineByMe(c),
      issueKeys.listTouchedByMe(c),
      issueKeys.listUnreadTouchedByMe(c),
    ];
    expect(lists.every(isInboxList)).toBe(true);
    // list(c) has no third element and listAssignedToMe(c) has another word there, while detail(c)
    // and labels(c) hold a word at index 1 and the id only after it.
    expect(
      [issueKeys.list(c), issueKeys.listAssignedToMe(c), issueKeys.detail(c), issueKeys.labels(c)].some(
        isInboxList,
      ),
    ).toBe(false);
  });

  // "host-1" stands for whatever owns the document: a task, a case, a routine or a pipeline.
  it.each<[string, QueryKey, string]>([
    ["task revisions", issueKeys.documentRevisions("host-1", "plan"), "document-revisions"],
    ["task annotations", issueKeys.documentAnnotations("host-1", "plan", "all"), "document-annotations"],
    ["case revisions", caseKeys.revisions("host-1", "brief"), "revisions"],
    ["case annotations", caseKeys.documentAnnotations("host-1", "brief", "all"), "document-annotations"],
    ["routine revisions", routineKeys.revisions("host-1"), "revisions"],
    ["routine annotations", routineKeys.documentAnnotations("host-1", "n", "all"), "document-annotations"],
    ["pipeline revisions", pipelineKeys.documentRevisions("host-1", "d"), "document-revisions"],
    ["pipeline case revisions", pipelineKeys.caseDocumentRevisions("host-1", "d"), "revisions"],
  ])("%s carry the host id and the word the document panel looks for", (_label, key, word) => {
    expect(key).toContain("host-1");
    // On an array toContain looks for a whole element, so "document-revisions" would not satisfy a
    // search for "revisions". The position is left open here.
    expect(key).toContain(word);
  });

  it("annotation keys keep host and document key at the positions the annotation panel tests", () => {
    for (const key of [
      issueKeys.documentAnnotations("host-1", "plan", "all"),
      caseKeys.documentAnnotations("host-1", "plan", "all"),
      routineKeys.documentAnnotations("host-1", "plan", "all"),
    ]) {
      // slice(1, 4) leaves out the family's first word, which differs between the three, and the
      // scope at index 4.
      expect(key.slice(1, 4)).toEqual(["document-annotations", "host-1", "plan"]);
    }
  });
});

describe("key edge cases", () => {
  it.each(["", "__none__", "__no-company__", "__missing__", "__new__", "__anon__", "pending"])(
    "the placeholder %j never collides with a real id",
    (placeholder) => {
      const builders: ((id: string) => QueryKey)[] = [
        agentKeys.list,
        issueKeys.list,
        issueKeys.detail,
        projectKeys.all,
        boardKeys.dashboard,
        (id) => companyKeys.list(id),
        (id) => routineKeys.list(id),
      ];
      for (const build of builders) {
        // Different hashes mean different entries, so data cached under a placeholder is not
        // served for a real id.
        expect(hashKey(build(placeholder))).not.toBe(hashKey(build("company-9f3a")));
        // A builder that dropped its placeholder would pass the check above yet return a bare
        // prefix such as ["issues"], and invalidating that would hit real entries.
        expect(reaches(build(placeholder), build("company-9f3a"))).toBe(false);
      }
    },
  );

  it("builders give a fresh array on each call", () => {
    const first = issueKeys.list(c);
    // `as const` protects a key only at compile time; with separate arrays, a caller that changes
    // one cannot alter another's key.
    expect(issueKeys.list(c)).not.toBe(first);
    // The cache finds entries by a hash of the content, so a fresh array still names the same
    // entry.
    expect(issueKeys.list(c)).toEqual(first);
  });

  it("reference lists are keyed in one order, summaries also without repeats", () => {
    // The repeated "b" must vanish here, whereas the availability keys below are only sorted.
    expect(externalObjectKeys.issueSummaries("o", ["b", "a", "b"])).toEqual(
      externalObjectKeys.issueSummaries("o", ["a", "b"]),
    );
    expect(issueKeys.fileResourceAvailability("i1", ["b", "a"])).toEqual(
      issueKeys.fileResourceAvailability("i1", ["a", "b"]),
    );
    // The input is in descending order because sort() works in place: without the copy made in
    // `sorted`, refs would end up as ["y", "z"].
    const refs = ["z", "y"];
    issueKeys.fileResourceAvailability("i1", refs);
    expect(refs).toEqual(["z", "y"]);
  });

  it("an omitted middle argument is kept as null so the later one stays in its place", () => {
    // If the two omitted arguments were dropped, 20 would move to index 2 and read as the first of
    // them.
    expect(costKeys.financeEvents(c, undefined, undefined, 20)).toEqual([
      "finance-events",
      c,
      null,
      null,
      20,
    ]);
    // Trailing omissions vanish instead of becoming null, so both calls name one entry.
    expect(costKeys.summary(c, undefined, undefined)).toEqual(costKeys.summary(c));
  });

  it("every member yields a key distinct from every other member's, given the same arguments", () => {
    // Strings also go where a builder expects a number, a list or filters; that is enough, as only
    // the resulting keys are compared.
    const args = ["id-1", "id-2", "id-3", "id-4", "id-5"];
    const seen = new Map<string, string>();
    const visit = (name: string, member: unknown) => {
      let key: unknown;
      // A function's length counts parameters marked with `?` as well, so builders with optional
      // arguments are called in their longest form.
      if (typeof member === "function") key = member(...args.slice(0, member.length));
      else if (Array.isArray(member)) key = member;
      else {
        // A family is neither a function nor an array, so its members are visited in turn under
        // dotted names such as issueKeys.detail.
        for (const [child, value] of Object.entries(member as object)) visit(`${name}.${child}`, value);
        return;
      }
      expect(Array.isArray(key), name).toBe(true);
      const hash = hashKey(key as QueryKey);
      // On a clash seen.get gives the earlier member's name, so the failure shows both members.
      expect(seen.get(hash), `${name} collides`).toBeUndefined();
      seen.set(hash, name);
    };
    for (const [family, value] of Object.entries(keyFamilies())) visit(family, value);
    // The floor catches a walk that finds too few modules, which would otherwise pass with little
    // or nothing checked. As a lower bound it lets new members in without a change.
    expect(seen.size).toBeGreaterThanOrEqual(234);
  });
});
