/*
 * Checks the search grammar from splitting typed text to building the search path, mostly as
 * tables of input and expected output. Most parsing, pill and path cases share one context holding
 * a single agent, project and label, so a lookup either finds that record or misses. The address
 * cases write filters into URLSearchParams and read them back. Nothing is mocked, and no case
 * depends on another having run.
 */
import { describe, expect, it } from "vitest";
import {
  applySearchFiltersToParams,
  applySearchOperatorSuggestion,
  buildSearchPathFromQuery,
  findByNameOrId,
  hasSearchFilters,
  parseSearchQuery,
  readSearchFiltersFromParams,
  type SearchQueryContext,
  searchFilterPills,
  searchOperatorSuggestions,
  tokenizeQuery,
} from "./queryLanguage.ts";

/**
 * Both ids are UUID-shaped because readSearchFiltersFromParams drops project and label ids that
 * are not, and the round trip below would then lose projectId. Agent and user ids get no such
 * check.
 */
const labelId = "1abe1000-0000-4000-8000-000000000001";
const projectId = "9f000000-0000-4000-8000-000000000001";
const context: SearchQueryContext = {
  currentUserId: "u1",
  agents: [{ id: "agent-ada", name: "Ada Quill", urlKey: "ada-quill" }],
  projects: [{ id: projectId, name: "Tervio App", urlKey: "tervio-app" }],
  labels: [{ id: labelId, name: "Bug" }],
};

describe("tokenizeQuery", () => {
  // A quote groups words only at the start of a token or right after a colon. The one inside ab"cd
  // is an ordinary character, so that word still ends at the blank. A quote left open takes the
  // rest of the text.
  it.each([
    ['project:"Tervio App" crash', ['project:"Tervio App"', "crash"]],
    ['"exact phrase"next', ['"exact phrase"', "next"]],
    ['ab"cd ef', ['ab"cd', "ef"]],
    ['"open to the end', ['"open to the end']],
    ["  a\t\nb\u00a0c ", ["a", "b", "c"]],
    ['label:"unclosed rest', ['label:"unclosed rest']],
  ])("%j", (text, raws) => {
    expect(tokenizeQuery(text).map((token) => token.raw)).toEqual(raws);
  });
});

describe("parseSearchQuery", () => {
  it.each([
    ["login timeout", "login timeout", {}],
    ["  status:todo   crash status:todo ", "crash", { status: ["todo"] }],
    ["Status:Todo", "Status:Todo", {}],
    ["STATUS:todo", "", { status: ["todo"] }],
    ["status:", "status:", {}],
    ['status:""', 'status:""', {}],
    ['project:"Tervio App" x', "x", { projectId }],
    ['project:"Other App" x', 'project:"Other App" x', {}],
    ['"status:todo"', '"status:todo"', {}],
    [
      "is:open status:done",
      "",
      { status: ["backlog", "todo", "in_progress", "in_review", "blocked", "done"] },
    ],
    ["status:done is:open", "", { status: ["backlog", "todo", "in_progress", "in_review", "blocked"] }],
    ["is:Open", "is:Open", {}],
    ["is:closed", "", { status: ["done", "cancelled"] }],
    ["assignee:ME", "", { assigneeUserId: "u1" }],
    ["assignee:ada-quill", "", { assigneeAgentId: "agent-ada" }],
    ["assignee:nobody", "assignee:nobody", {}],
    ["label:bug", "", { labelId }],
    ["label:2abe1000-0000-4000-8000-000000000009", "", { labelId: "2abe1000-0000-4000-8000-000000000009" }],
    ["label:nope", "label:nope", {}],
    ["updated:90d", "", { updatedWithin: "90d" }],
    ["updated:>90d", "", { updatedWithin: "90d" }],
    [
      "updated:0d updated:1000d updated:>=7d updated:7D updated:7y",
      "updated:0d updated:1000d updated:>=7d updated:7D updated:7y",
      {},
    ],
    ["priority:high priority:urgent", "priority:urgent", { priority: ["high"] }],
    ["a-b:c x1:y", "a-b:c x1:y", {}],
    ['"two   spaces"  here', '"two spaces" here', {}],
  ])("%j", (text, query, filters) => {
    const parsed = parseSearchQuery(text, context);
    expect(parsed.query).toBe(query);
    expect(parsed.filters).toEqual(filters);
  });

  it("keeps a pill per operator in the order typed, repeats included", () => {
    // The repeated status gives two pills although the filter holds it once, and updated:7d gains
    // the > that pills show.
    expect(parseSearchQuery("status:todo crash status:todo updated:7d", context).pills).toEqual([
      { key: "status", value: "todo", label: "status:todo" },
      { key: "status", value: "todo", label: "status:todo" },
      { key: "updated", value: ">7d", label: "updated:>7d" },
    ]);
    // The pill for status:done stays even though is:open has replaced done in the filter.
    expect(parseSearchQuery("status:done is:open").pills.map((pill) => pill.label)).toEqual([
      "status:done",
      "is:open",
    ]);
    expect(parseSearchQuery("label:2abe1000-0000-4000-8000-000000000009").pills[0]?.label).toBe(
      "label:2abe1000",
    );
  });

  it("reads assignee:me as the agent when there is one and as free text without anyone", () => {
    expect(parseSearchQuery("assignee:me", {}).query).toBe("assignee:me");
    expect(parseSearchQuery("assignee:me", { currentUserId: "u1", currentAgentId: "a1" }).filters).toEqual({
      assigneeAgentId: "a1",
    });
  });
});

describe("filters in the address", () => {
  it("writes repeated keys in a fixed order and reads them back", () => {
    // The old status is deleted before writing, so the new ones land after other=1 instead of in
    // its former place.
    const params = new URLSearchParams("q=x&status=done&other=1");
    const filters = {
      status: ["todo" as const, "blocked" as const],
      assigneeAgentId: null,
      assigneeUserId: "u1",
      projectId,
      updatedWithin: "7d",
    };
    applySearchFiltersToParams(params, filters);
    expect(params.toString()).toBe(
      `q=x&other=1&status=todo&status=blocked&assigneeAgentId=null&assigneeUserId=u1&projectId=${projectId}&updatedWithin=7d`,
    );
    // The unassigned agent travels as the word null and must come back as a real null, not as a
    // string.
    expect(readSearchFiltersFromParams(params)).toEqual(filters);
  });

  it("drops only the values it does not recognise", () => {
    expect(
      readSearchFiltersFromParams(
        new URLSearchParams(
          "status=todo,done&status=bogus&priority=nope&projectId=website&labelId=&updatedWithin=>7d&updatedAfter=yesterday&assigneeUserId=",
        ),
      ),
    ).toEqual({ status: ["todo", "done"] });
    expect(
      readSearchFiltersFromParams(new URLSearchParams("assigneeAgentId=null&updatedWithin=24h")),
    ).toEqual({
      assigneeAgentId: null,
      updatedWithin: "24h",
    });
  });

  it("describes filters read from the address as pills", () => {
    expect(
      searchFilterPills(
        {
          status: ["todo"],
          assigneeAgentId: null,
          assigneeUserId: "u2-long-id",
          labelId,
          updatedWithin: "7d",
        },
        context,
      ).map((pill) => pill.label),
    ).toEqual(["status:todo", "assignee:unassigned", "assignee:u2-long-", "label:Bug", "updated:>7d"]);
  });

  // A null agent asks for unassigned tasks and so counts as a filter, unlike empty lists and empty
  // strings.
  it.each([
    [{}, false],
    [{ status: [] }, false],
    [{ assigneeAgentId: null }, true],
    [{ assigneeUserId: "" }, false],
    [{ updatedAfter: "2026-01-01" }, true],
  ])("hasSearchFilters(%j) is %s", (filters, expected) => {
    expect(hasSearchFilters(filters)).toBe(expected);
  });
});

describe("operator suggestions", () => {
  // In "fix " the word before the blank is still the one being completed, so nothing matches and
  // the default list does not appear.
  it.each([
    ["", ["status:todo", "status:blocked", "assignee:me", 'project:"Tervio App"', "label:bug"]],
    ["STA", ["status:todo", "status:blocked"]],
    ["fix ", []],
    ["crash upd", ["updated:>7d"]],
  ])("for %j", (text, tokens) => {
    expect(searchOperatorSuggestions(text).map((entry) => entry.token)).toEqual(tokens);
  });

  it.each([
    ["fix sta", "status:blocked", "fix status:blocked"],
    ["crash  assi", "assignee:me", "crash assignee:me"],
    ["", "is:open", "is:open"],
  ])("%j with %j gives %j", (text, token, result) => {
    expect(applySearchOperatorSuggestion(text, token)).toBe(result);
  });
});

describe("buildSearchPathFromQuery", () => {
  // The free text comes first as q, then the filters in their fixed order, whatever order they
  // were typed in.
  it.each([
    [
      "assignee:me is:open login timeout",
      "/search?q=login+timeout&status=backlog&status=todo&status=in_progress&status=in_review&status=blocked&assigneeUserId=u1",
    ],
    ["", "/search"],
    ["status:todo", "/search?status=todo"],
  ])("%j", (text, path) => {
    expect(buildSearchPathFromQuery(text, context)).toBe(path);
  });
});

describe("findByNameOrId", () => {
  it("takes the first record in list order, whether it matched by id, name or URL key", () => {
    const list = [
      { id: "a", name: "Xavier" },
      { id: "xavier", name: "Other" },
      { id: "c", name: "Third", urlKey: "other" },
    ];
    // The value xavier matches position 0 by name and position 1 by id, and the earlier position
    // wins.
    expect(findByNameOrId(list, "xavier")?.id).toBe("a");
    expect(findByNameOrId(list, "OTHER")?.id).toBe("xavier");
    expect(findByNameOrId(list, "third")?.id).toBe("c");
    expect(findByNameOrId(list, "nobody")).toBeNull();
    expect(findByNameOrId(undefined, "a")).toBeNull();
  });
});
