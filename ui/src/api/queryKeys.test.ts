/*
 * Guards the shapes of the cache keys, because code elsewhere can refresh cached data by naming
 * just the start of a key. Most prefix tests put keys into a real query cache and ask which of
 * them a prefix finds, so they follow the library's own matching and not a copy of it. Others
 * check fixed positions and words inside keys, the treatment of omitted arguments and
 * placeholders, and that inputs are not changed. The last test walks the whole key tree and
 * demands that no two members share a key.
 */
import { hashKey, QueryClient, type QueryKey } from "@tanstack/react-query";
import { describe, expect, it } from "vitest";
import { queryKeys } from "./queryKeys.ts";

const c = "company-1";
const other = "company-2";

/** Asks a real query cache which of the cached keys a prefix reaches. */
function reached(prefix: QueryKey, keys: QueryKey[]): QueryKey[] {
  // A new client for each call starts with an empty cache, so only the keys passed in can be
  // found.
  const client = new QueryClient();
  // The stored value is of no interest but must not be undefined: the cache ignores such a write,
  // and the key would then be missing.
  for (const key of keys) client.setQueryData(key, true);
  // findAll matches by prefix unless it is told to be exact, which is also how invalidation picks
  // its queries. The matches come back in the order in which the keys were stored.
  return client
    .getQueryCache()
    .findAll({ queryKey: prefix })
    .map((query) => query.queryKey);
}

/**
 * One key goes in, so the result is one match or none. The relation has a direction: a short key
 * reaches a longer one, but not the other way round.
 */
const reaches = (prefix: QueryKey, key: QueryKey) => reached(prefix, [key]).length === 1;

describe("routine list keys", () => {
  // A missing filter and a null project must both end in "__all-projects__"; otherwise the same
  // list would be held under two keys.
  it.each<[string, QueryKey, QueryKey]>([
    ["no filter", queryKeys.routines.list(c), ["routines", c, "__all-projects__"]],
    [
      "an empty project",
      queryKeys.routines.list(c, { projectId: null }),
      ["routines", c, "__all-projects__"],
    ],
    ["a project", queryKeys.routines.list(c, { projectId: "p1" }), ["routines", c, "p1"]],
  ])("%s", (_name, key, expected) => {
    expect(key).toEqual(expected);
  });
});

describe("queryKeys prefix rules", () => {
  // In a row the second item is the short key and the third the longer one it must reach. Some
  // rows extend the short key by hand, as in adding "limit" and 50, to show that keys put together
  // outside the builders are reached as well.
  it.each<[string, QueryKey, QueryKey]>([
    ["pending approvals", queryKeys.approvals.list(c), queryKeys.approvals.list(c, "pending")],
    [
      "join request filters",
      queryKeys.access.joinRequests(c),
      queryKeys.access.joinRequests(c, "pending_approval"),
    ],
    [
      "join request filters with a type",
      queryKeys.access.joinRequests(c),
      queryKeys.access.joinRequests(c, "pending_approval:agent"),
    ],
    ["an agent's runs", queryKeys.heartbeats(c), queryKeys.heartbeats(c, "agent-1")],
    ["the heartbeats page size variant", queryKeys.heartbeats(c), [...queryKeys.heartbeats(c), "limit", 50]],
    [
      "execution workspace filters",
      queryKeys.executionWorkspaces.list(c),
      queryKeys.executionWorkspaces.list(c, { projectId: "p1", reuseEligible: true }),
    ],
    [
      "usage date ranges",
      queryKeys.usageByProvider(c),
      queryKeys.usageByProvider(c, "2026-01-01", "2026-02-01"),
    ],
    ["cost date ranges", queryKeys.costs(c), queryKeys.costs(c, "2026-01-01", "2026-02-01")],
    ["a cost range with only an end", queryKeys.costs(c), queryKeys.costs(c, undefined, "2026-02-01")],
    ["the compact issue list", queryKeys.issues.list(c), [...queryKeys.issues.list(c), "compact"]],
    ["issues I made", queryKeys.issues.list(c), queryKeys.issues.listMineByMe(c)],
    ["issues I touched", queryKeys.issues.list(c), queryKeys.issues.listTouchedByMe(c)],
    ["unread issues I touched", queryKeys.issues.list(c), queryKeys.issues.listUnreadTouchedByMe(c)],
    [
      "a routine's issue list",
      queryKeys.issues.list(c),
      [...queryKeys.issues.list(c), "routine", "routine-1"],
    ],
    ["project lists", queryKeys.projects.all(c), queryKeys.projects.list(c)],
    [
      "archived project lists",
      queryKeys.projects.all(c),
      queryKeys.projects.list(c, { includeArchived: true }),
    ],
    ["live runs of the agents page", queryKeys.liveRuns(c), [...queryKeys.liveRuns(c), "agents-page"]],
    [
      "agent detail in the sidebar",
      queryKeys.agents.detail("agent-1"),
      [...queryKeys.agents.detail("agent-1"), c, "contextual-sidebar"],
    ],
    [
      "one connection's test accesses",
      queryKeys.tools.testAgentAccesses(),
      queryKeys.tools.testAgentAccessesForConnection("conn-1"),
    ],
    [
      "one agent's test access",
      queryKeys.tools.testAgentAccessesForConnection("conn-1"),
      queryKeys.tools.testAgentAccess("conn-1", "agent-1"),
    ],
  ])("the short key reaches %s", (_label, prefix, key) => {
    expect(reaches(prefix, key)).toBe(true);
  });

  // The first column is just the title. The prefixes are written out as literals, except in the
  // last row, so a renamed or moved element inside a builder fails here; comparing one builder
  // with another would not notice a change made to both.
  it.each<[string, QueryKey, QueryKey]>([
    ['["issues"]', ["issues"], queryKeys.issues.detail("QOV-1")],
    ['["issues"]', ["issues"], queryKeys.issues.fileResource("i1", "ref")],
    ['["issues", companyId, "compact"]', ["issues", c, "compact"], [...queryKeys.issues.list(c), "compact"]],
    ['["issues", companyId, "mine-by-me"]', ["issues", c, "mine-by-me"], queryKeys.issues.listMineByMe(c)],
    [
      '["issues", companyId, "touched-by-me"]',
      ["issues", c, "touched-by-me"],
      queryKeys.issues.listTouchedByMe(c),
    ],
    [
      '["issues", companyId, "unread-touched-by-me"]',
      ["issues", c, "unread-touched-by-me"],
      queryKeys.issues.listUnreadTouchedByMe(c),
    ],
    ['["issues", "detail"]', ["issues", "detail"], queryKeys.issues.detail("QOV-7")],
    ['["issues", "interactions"]', ["issues", "interactions"], queryKeys.issues.interactions("i1")],
    [
      '["issues", "document", issueId]',
      ["issues", "document", "i1"],
      queryKeys.issues.document("i1", "plan"),
    ],
    [
      '["issues", "document-revisions", issueId]',
      ["issues", "document-revisions", "i1"],
      queryKeys.issues.documentRevisions("i1", "plan"),
    ],
    [
      '["issues", "document-annotations", issueId]',
      ["issues", "document-annotations", "i1"],
      queryKeys.issues.documentAnnotations("i1", "plan", "mine"),
    ],
    [
      '["issues", "document-annotations", issueId, documentKey]',
      ["issues", "document-annotations", "i1", "plan"],
      queryKeys.issues.documentAnnotations("i1", "plan", "mine"),
    ],
    [
      '["cases", "document-annotations", caseId, documentKey]',
      ["cases", "document-annotations", "case-1", "brief"],
      queryKeys.cases.documentAnnotations("case-1", "brief", "all"),
    ],
    [
      '["routines", "document-annotations", routineId, documentKey]',
      ["routines", "document-annotations", "r1", "notes"],
      queryKeys.routines.documentAnnotations("r1", "notes", "all"),
    ],
    [
      '["issues", "file-resources", issueId]',
      ["issues", "file-resources", "i1"],
      queryKeys.issues.fileResources("i1", {}),
    ],
    [
      '["issues", "file-resources", issueId]',
      ["issues", "file-resources", "i1"],
      queryKeys.issues.fileResource("i1", "r"),
    ],
    [
      '["issues", "file-resources", issueId]',
      ["issues", "file-resources", "i1"],
      queryKeys.issues.fileResourceContent("i1", "r"),
    ],
    [
      '["issues", "file-resources", issueId]',
      ["issues", "file-resources", "i1"],
      queryKeys.issues.fileResourceAvailability("i1", ["b", "a"]),
    ],
    [
      '["issues", "file-resources", issueId, "list"]',
      ["issues", "file-resources", "i1", "list"],
      queryKeys.issues.fileResources("i1", { path: "src" }),
    ],
    ['["routines"]', ["routines"], queryKeys.routines.runs("r1")],
    ['["routines", companyId]', ["routines", c], queryKeys.routines.list(c, { projectId: "p1" })],
    ['["costs", companyId]', ["costs", c], queryKeys.costs(c, "2026-01-01", "2026-01-31")],
    ['["companies"]', ["companies"], queryKeys.companies.exportFidelity(c)],
    ['["companies", "list"]', ["companies", "list"], queryKeys.companies.list("user-1")],
    ['["companies", "list"]', ["companies", "list"], queryKeys.companies.list(null)],
    ['["budgets"]', ["budgets"], queryKeys.budgets.overview(c)],
    ['["tools"]', ["tools"], queryKeys.tools.testCallStatus("conn-1", "req-1")],
    ['["agent-chat"]', ["agent-chat"], queryKeys.agentChats.detail(c, "user-1", "agent-1")],
    ["all of companies", queryKeys.companies.all, queryKeys.companies.directory("user-1")],
  ])("the literal prefix %s reaches its keys", (_label, prefix, key) => {
    expect(reaches(prefix, key)).toBe(true);
  });

  it("the organization's issue list reaches its compact and by-me lists and no other organization's", () => {
    // The first four keys belong to the organization under test and the last three to the other
    // one. The check below cuts the list at four, so a key added here must keep that split.
    const keys = [
      [...queryKeys.issues.list(c), "compact"],
      queryKeys.issues.listMineByMe(c),
      queryKeys.issues.listTouchedByMe(c),
      queryKeys.issues.listUnreadTouchedByMe(c),
      queryKeys.issues.list(other),
      [...queryKeys.issues.list(other), "compact"],
      queryKeys.issues.listMineByMe(other),
    ];
    // Both sides are hashed and sorted, so the test is about which keys are found and not about
    // their order.
    expect(reached(queryKeys.issues.list(c), keys).map(hashKey).sort()).toEqual(
      keys.slice(0, 4).map(hashKey).sort(),
    );
  });

  it("a task's document prefix reaches every document of that task and none of another", () => {
    // The last key differs from the prefix by one letter, "documents" against "document". Elements
    // are compared whole and not as text, so the prefix must not reach it.
    const keys = [
      queryKeys.issues.document("i1", "plan"),
      queryKeys.issues.document("i1", "notes"),
      queryKeys.issues.document("i2", "plan"),
      queryKeys.issues.documents("i1"),
    ];
    expect(reached(["issues", "document", "i1"], keys)).toEqual([keys[0], keys[1]]);
  });

  it("the inbox archive test recognises exactly the four lists", () => {
    // Looks for the organization at index 1 and the list's word at index 2, which is why nothing
    // may be put in front of that word in these four lists.
    const isInboxList = (key: QueryKey) =>
      key[0] === "issues" &&
      key[1] === c &&
      ["compact", "mine-by-me", "touched-by-me", "unread-touched-by-me"].includes(key[2] as string);
    const lists = [
      [...queryKeys.issues.list(c), "compact"],
      queryKeys.issues.listMineByMe(c),
      queryKeys.issues.listTouchedByMe(c),
      queryKeys.issues.listUnreadTouchedByMe(c),
    ];
    expect(lists.every(isInboxList)).toBe(true);
    // Near misses: the plain list has nothing at index 2, "assigned-to-me" is not among the four
    // words, and the detail and labels keys have a literal at index 1 where the organization would
    // have to be.
    expect(
      [
        queryKeys.issues.list(c),
        queryKeys.issues.listAssignedToMe(c),
        queryKeys.issues.detail(c),
        queryKeys.issues.labels(c),
      ].some(isInboxList),
    ).toBe(false);
  });

  // The word in the last column depends on the family: tasks and pipelines use
  // "document-revisions", while cases, routines and pipeline cases use "revisions". A change to
  // either word has to be made where the keys are searched, too.
  it.each<[string, QueryKey, string]>([
    ["task revisions", queryKeys.issues.documentRevisions("host-1", "plan"), "document-revisions"],
    [
      "task annotations",
      queryKeys.issues.documentAnnotations("host-1", "plan", "all"),
      "document-annotations",
    ],
    ["case revisions", queryKeys.cases.revisions("host-1", "brief"), "revisions"],
    [
      "case annotations",
      queryKeys.cases.documentAnnotations("host-1", "brief", "all"),
      "document-annotations",
    ],
    ["routine revisions", queryKeys.routines.revisions("host-1"), "revisions"],
    [
      "routine annotations",
      queryKeys.routines.documentAnnotations("host-1", "n", "all"),
      "document-annotations",
    ],
    ["pipeline revisions", queryKeys.pipelines.documentRevisions("host-1", "d"), "document-revisions"],
    ["pipeline case revisions", queryKeys.pipelines.caseDocumentRevisions("host-1", "d"), "revisions"],
  ])("%s carry the host id and the word the document panel looks for", (_label, key, word) => {
    expect(key).toContain("host-1");
    // On an array toContain compares whole elements, so "document-revisions" would not pass for
    // "revisions". The position is left open here.
    expect(key).toContain(word);
  });

  it("annotation keys keep host and document key at the positions the annotation panel tests", () => {
    // The three families must agree on the layout, since one test of fixed positions has to work
    // for all of them.
    for (const key of [
      queryKeys.issues.documentAnnotations("host-1", "plan", "all"),
      queryKeys.cases.documentAnnotations("host-1", "plan", "all"),
      queryKeys.routines.documentAnnotations("host-1", "plan", "all"),
    ]) {
      // Index 0 names the family and is skipped; indexes 1 to 3 must be the literal, the host and
      // the document. The scope follows at index 4 and is free to differ.
      expect(key.slice(1, 4)).toEqual(["document-annotations", "host-1", "plan"]);
    }
  });
});

describe("queryKeys edge cases", () => {
  // These strings go through the builders like ids, the empty one included. A builder that dropped
  // an empty id would return ["agents", "list"], which reaches the lists of every organization and
  // fails the second check below.
  it.each(["", "__none__", "__no-company__", "__missing__", "__new__", "__anon__", "pending"])(
    "the placeholder %j never collides with a real id",
    (placeholder) => {
      const builders: ((id: string) => QueryKey)[] = [
        queryKeys.agents.list,
        queryKeys.issues.list,
        queryKeys.issues.detail,
        queryKeys.projects.all,
        queryKeys.dashboard,
        (id) => queryKeys.companies.list(id),
        (id) => queryKeys.routines.list(id),
      ];
      for (const build of builders) {
        // Different hashes mean separate cache entries. The next check is stricter: even as a
        // prefix, the placeholder's key must not touch the real organization's data.
        expect(hashKey(build(placeholder))).not.toBe(hashKey(build("company-9f3a")));
        expect(reaches(build(placeholder), build("company-9f3a"))).toBe(false);
      }
    },
  );

  it("builders give a fresh array on each call", () => {
    const first = queryKeys.issues.list(c);
    // toBe compares identity. With one shared array, a change made by one caller would show up in
    // the key of another.
    expect(queryKeys.issues.list(c)).not.toBe(first);
    expect(queryKeys.issues.list(c)).toEqual(first);
  });

  it("reference lists are keyed in one order, summaries also without repeats", () => {
    // The Set drops the second "b" and sorting turns the rest into ["a", "b"], so both calls name
    // one entry.
    expect(queryKeys.externalObjects.issueSummaries("o", ["b", "a", "b"])).toEqual(
      queryKeys.externalObjects.issueSummaries("o", ["a", "b"]),
    );
    // The input has no repeats here because this builder sorts but keeps duplicates.
    expect(queryKeys.issues.fileResourceAvailability("i1", ["b", "a"])).toEqual(
      queryKeys.issues.fileResourceAvailability("i1", ["a", "b"]),
    );
    // Sorting works in place in JavaScript, so this fails if the builder sorts the caller's array
    // and not a copy.
    const refs = ["z", "y"];
    queryKeys.issues.fileResourceAvailability("i1", refs);
    expect(refs).toEqual(["z", "y"]);
  });

  it("an omitted middle argument is kept as null so the later one stays in its place", () => {
    // Without the two nulls the limit 20 would slide to index 2 and stand where the start date
    // belongs.
    expect(queryKeys.financeEvents(c, undefined, undefined, 20)).toEqual([
      "finance-events",
      c,
      null,
      null,
      20,
    ]);
    // Passing undefined outright at the end counts as leaving the argument out.
    expect(queryKeys.costs(c, undefined, undefined)).toEqual(queryKeys.costs(c));
  });

  it("every member yields a key distinct from every other member's, given the same arguments", () => {
    // Five values cover the longest builder. They are strings even where a builder takes a list or
    // an object: a list builder splits "id-2" into characters, and the routine list reads
    // projectId from a string and finds none. That is enough here, since only the difference
    // between keys counts.
    const args = ["id-1", "id-2", "id-3", "id-4", "id-5"];
    const seen = new Map<string, string>();
    const visit = (name: string, member: unknown) => {
      let key: unknown;
      // length counts the declared parameters, optional ones included, so a builder with optional
      // arguments is called in its longest form. Called short, it could match the key of a
      // sibling.
      if (typeof member === "function") key = member(...args.slice(0, member.length));
      else if (Array.isArray(member)) key = member;
      else {
        // A plain object is a group of members: the walk goes down and adds the child's name, so a
        // failure reports a path such as "issues.detail".
        for (const [child, value] of Object.entries(member as object)) visit(`${name}.${child}`, value);
        return;
      }
      expect(Array.isArray(key), name).toBe(true);
      const hash = hashKey(key as QueryKey);
      // The map remembers which member first made a hash. A second member with the same hash would
      // read and overwrite the first one's cached data.
      expect(seen.get(hash), `${name} collides`).toBeUndefined();
      seen.set(hash, name);
    };
    for (const [family, value] of Object.entries(queryKeys)) visit(family, value);
    // A lower bound on the distinct keys, so the test cannot pass by walking only part of the
    // tree. Removing members may call for a lower number.
    expect(seen.size).toBeGreaterThanOrEqual(234);
  });
});
