/*
 * Checks the picker's pure functions and the connection rules they sit beside. One small catalog
 * is built with entriesOf and prepared once, and the list tests share it without changing it. The
 * later groups each start from a base fixture, a switch context, a fixed clock or a connection,
 * and vary only what a case is about. Between them they fix which models are listed, what changes
 * on a switch, and when a connection may be used.
 */
import { describe, expect, it } from "vitest";
import type { AiConnection } from "#board/api/aiConnections.ts";
import {
  claudeModelKey,
  entriesOf,
  filterPicker,
  freeModelHealthLine,
  type ModelEntry,
  preparePicker,
  switchPatch,
  withAnthropicKey,
} from "./modelPickerModel.ts";
import { connectedKeyProviders, isAiConnectionBindingUsable } from "./pickProviderConnection.ts";

/**
 * The last id has a maker the brand table does not know, which is what puts a group under "other".
 */
const router = entriesOf(
  [
    { id: "openrouter/anthropic/claude-sonnet-4.5", label: "Claude Sonnet 4.5" },
    { id: "openrouter/openai/gpt-5", label: "GPT-5" },
    { id: "openrouter/openai/gpt-5-mini", label: "GPT-5 mini" },
    { id: "openrouter/zzz/odd-model", label: "Odd" },
  ],
  "openrouter",
  "opencode_local",
);
const claude = entriesOf(
  [{ id: "claude-sonnet-4-5-20250929", label: "Sonnet 4.5" }],
  "claude",
  "claude_local",
);
const free = entriesOf([{ id: "meta/llama-4:free", label: "Llama 4" }], "free", "free_models");

/**
 * The second newest id matches no OpenRouter entry, so it must vanish from the newest list without
 * leaving a gap.
 */
const prepared = preparePicker({
  own: [],
  claude,
  free,
  openRouter: router,
  newestIds: ["openai/gpt-5", "nobody/missing"],
});

describe("the picker's lists", () => {
  it("groups OpenRouter models by maker in the makers' order, with an unknown maker last", () => {
    expect(prepared.groups.map((group) => group.provider)).toEqual(["anthropic", "openai", "other"]);
    // No own entries, one Claude, one free and four OpenRouter entries: 0 + 1 + 1 + 4 = 6.
    expect(prepared.total).toBe(6);
    expect(prepared.newest.map((entry) => entry.id)).toEqual(["openrouter/openai/gpt-5"]);
  });

  // The filters combine: "mini" leaves only the OpenAI group, "free" empties the Claude list, and
  // "anthropic" keeps the Claude entry as well as the OpenRouter group of that maker.
  it.each([
    ["", "all", { free: 1, claude: 1, groups: ["anthropic", "openai", "other"] }],
    ["mini", "all", { free: 0, claude: 0, groups: ["openai"] }],
    ["", "free", { free: 1, claude: 0, groups: [] }],
    ["", "anthropic", { free: 0, claude: 1, groups: ["anthropic"] }],
    ["llama", "all", { free: 1, claude: 0, groups: [] }],
  ])("search %j with maker %s", (search, maker, expected) => {
    const shown = filterPicker(prepared, search, maker);
    expect({
      free: shown.free.length,
      claude: shown.claude.length,
      groups: maker === "free" ? [] : shown.groups.map((group) => group.provider),
    }).toEqual(expected);
  });

  // Covers the three things that differ between spellings: vendor prefixes, dots against dashes,
  // and a trailing eight-digit date.
  it.each([
    ["openrouter/anthropic/claude-sonnet-4.5", "claude-sonnet-4-5"],
    ["claude-sonnet-4-5-20250929", "claude-sonnet-4-5"],
    ["anthropic/claude-opus-4.1", "claude-opus-4-1"],
  ])("the Claude key of %s is %s", (id, key) => {
    expect(claudeModelKey(id)).toBe(key);
  });

  it("pairs an OpenRouter Anthropic model with the Claude model of the user's key, never another maker's", () => {
    // entriesOf keeps the order of its input, so these are the Sonnet and GPT-5 entries; the cast
    // tells the type checker that both exist.
    const [sonnet, gpt] = router as [ModelEntry, ModelEntry];
    expect(withAnthropicKey(sonnet, false, [], claude)?.id).toBe("claude-sonnet-4-5-20250929");
    // For an agent already on the Claude adapter the own list is searched, and it is empty here,
    // so the matching entry in claude must not be used.
    expect(withAnthropicKey(sonnet, true, [], claude)).toBeNull();
    expect(withAnthropicKey(gpt, false, [], claude)).toBeNull();
  });
});

describe("switchPatch", () => {
  // The base agent runs Codex with an OpenAI connection. The heartbeat setting is there to show
  // that unrelated runtime settings survive a switch.
  const context = {
    adapterType: "codex_local",
    runtimeConfig: { aiConnection: { provider: "openai" }, heartbeat: { enabled: true } },
    onOpenRouter: false,
    anthropicPick: null,
    openRouterPick: { provider: "openrouter", method: "api_key", mode: "shared", connectionId: "c" } as const,
    // Only the model "plain" lacks the current thinking level; any other id gives null, meaning
    // nothing to clear.
    clearThinkingFor: (id: string) => (id === "plain" ? { effort: null } : null),
  };
  // switchPatch decides by source and copies the id, so the name and provider here are mere
  // filler.
  const entry = (source: ModelEntry["source"], id = "m"): ModelEntry => ({
    id,
    name: id,
    provider: "x",
    source,
  });

  // The whole patch is compared, so a case also fails if the switch sends a field it should leave
  // alone, such as adapterType when the adapter stays the same.
  it.each([
    [
      "a free model leaves the connection behind",
      entry("free"),
      {},
      {
        adapterType: "free_models",
        adapterConfig: { model: "m" },
        runtimeConfig: { heartbeat: { enabled: true } },
      },
    ],
    [
      "a free model on the free adapter sets only the model",
      entry("free"),
      { adapterType: "free_models" },
      { adapterConfig: { model: "m" } },
    ],
    [
      "a Claude model binds the user's Anthropic key",
      entry("claude"),
      {},
      {
        adapterType: "claude_local",
        adapterConfig: { model: "m" },
        runtimeConfig: {
          heartbeat: { enabled: true },
          aiConnection: { provider: "anthropic", method: "api_key", mode: "responsible_user" },
        },
      },
    ],
    [
      "an own model that lacks the level clears it",
      entry("runtime", "plain"),
      {},
      { adapterConfig: { model: "plain", effort: null } },
    ],
    [
      "an OpenRouter model binds the OpenRouter pick",
      entry("openrouter"),
      {},
      {
        adapterType: "opencode_local",
        adapterConfig: { model: "m" },
        runtimeConfig: { heartbeat: { enabled: true }, aiConnection: context.openRouterPick },
      },
    ],
    [
      "an agent already on OpenRouter only changes model",
      entry("openrouter"),
      { onOpenRouter: true },
      { adapterConfig: { model: "m" } },
    ],
  ])("%s", (_name, chosen, overrides, expected) => {
    expect(switchPatch(chosen, { ...context, ...overrides })).toEqual(expected);
  });
});

describe("freeModelHealthLine", () => {
  // A fixed clock makes 13:00 a limit still in force and 11:00 one that has run out, whatever day
  // the tests run.
  const now = Date.parse("2026-03-01T12:00:00Z");
  it.each([
    [undefined, null],
    [{ state: "ok" }, null],
    [
      { state: "busy", until: "2026-03-01T13:00:00Z" },
      "Busy at its provider right now · retried automatically",
    ],
    [{ state: "charged" }, "Paused: it started charging"],
    [{ state: "busy", until: "2026-03-01T11:00:00Z" }, null],
    [
      { state: "ok", last: "withdrawn", checkedAt: "2026-03-01T11:00:00Z" },
      expect.stringMatching(/^Did not answer when last asked \(.+\) · asked again when you pick it$/),
    ],
    [
      { state: "daily_limit", until: "2026-03-01T20:00:00Z" },
      expect.stringMatching(/^Daily free limit reached · back /),
    ],
  ])("%o", (health, expected) => {
    // toEqual accepts both plain values and the stringMatching patterns, which are used where the
    // text holds a clock time that depends on the machine's time zone.
    expect(freeModelHealthLine(health, now, "en-GB")).toEqual(expected);
  });
});

/**
 * The default is a shared, connected OpenRouter key open to all agents; each case overrides just
 * the field that should decide the outcome.
 */
const connection = (overrides: Partial<AiConnection>): AiConnection => ({
  id: "c1",
  companyId: "co",
  provider: "openrouter",
  method: "api_key",
  name: "Key",
  ownership: "shared",
  status: "connected",
  accountLabel: null,
  isDefault: false,
  grantId: "g1",
  agentIds: [],
  allAgents: true,
  ownerUserId: null,
  ...overrides,
});

describe("isAiConnectionBindingUsable", () => {
  // Its connection and grant ids match the default connection, so a false result comes from the
  // overridden field and not from a failed lookup.
  const shared = {
    provider: "openrouter",
    method: "api_key",
    mode: "shared",
    connectionId: "c1",
    grantId: "g1",
  } as const;
  // A shared binding needs a shared connection in working order, while a responsible_user binding
  // needs that user's personal default; neither kind may stand in for the other.
  it.each([
    ["a shared binding to a working shared connection", shared, [connection({})], true],
    [
      "a shared binding whose connection needs attention",
      shared,
      [connection({ status: "needs_attention" })],
      false,
    ],
    ["a shared binding the server withholds", shared, [connection({ unavailableReason: "plan" })], false],
    ["a shared binding to a personal connection", shared, [connection({ ownership: "personal" })], false],
    [
      "the responsible user's own default",
      { provider: "openrouter", method: "api_key", mode: "responsible_user" } as const,
      [connection({ ownership: "personal", isDefault: true, ownerUserId: "me" })],
      true,
    ],
    [
      "the responsible user with only a shared key",
      { provider: "openrouter", method: "api_key", mode: "responsible_user" } as const,
      [connection({})],
      false,
    ],
  ])("%s", (_name, binding, connections, usable) => {
    expect(isAiConnectionBindingUsable(binding, connections, "me")).toBe(usable);
  });

  // Only the shared OpenRouter key passes: the Anthropic connection is a subscription, not a key,
  // and the xAI key belongs to another user.
  it("counts a provider as connected only for a usable key", () => {
    const providers = connectedKeyProviders(
      [
        connection({}),
        connection({ id: "c2", provider: "anthropic", method: "subscription" }),
        connection({
          id: "c3",
          provider: "xai",
          ownership: "personal",
          isDefault: true,
          ownerUserId: "other",
        }),
      ],
      "me",
    );
    expect([...providers]).toEqual(["openrouter"]);
  });
});
