/*
 * Checks how catalog models are filtered, renamed to a provider's own ids and merged into a model
 * list, plus the closing remark of the free-model check. Entries come from one small builder whose
 * release dates count back from a fixed clock. Most merging cases hand that clock in, so the age
 * limits of 180, 60 and 30 days can be tested from either side without depending on the day the
 * tests run.
 */
import type { ModelCatalogEntry } from "@tervio/shared/contract/models";
import { describe, expect, it } from "vitest";
import { checkRemainder } from "./FreeModelCheck.tsx";
import {
  catalogNativeId,
  isCatalogChatModel,
  newCatalogModels,
  newestCatalogModelIds,
  withCatalog,
} from "./modelCatalog.ts";

const now = Date.parse("2026-06-01T00:00:00Z");
/**
 * Catalog dates are Unix seconds while Date.parse gives milliseconds, hence the division before
 * whole days are taken off.
 */
const daysAgo = (days: number) => Math.floor(now / 1000) - days * 86_400;
/**
 * The defaults pass the tools and output filters, so a case overrides just the field it is about.
 */
const entry = (id: string, days: number, extra: Partial<ModelCatalogEntry> = {}): ModelCatalogEntry => ({
  id,
  name: `Vendor: ${id}`,
  created: daysAgo(days),
  tools: true,
  output: ["text"],
  ...extra,
});

describe("model catalog", () => {
  // A non-chat word counts only as a whole part of the name: "imagen" inside "imagenation" is
  // followed by a letter and does not match. "x/model:free" fails for its colon suffix, not for a
  // word.
  it.each([
    ["openai/gpt-image-1", false],
    ["google/gemini-2.5-flash-image", false],
    ["openai/gpt-4o-search-preview", false],
    ["openai/gpt-realtime", false],
    ["meta-llama/llama-guard-4", false],
    ["openai/text-embedding-3", false],
    ["openai/gpt-4o-audio-preview", false],
    ["x/model:free", false],
    ["liquid/lfm-7b", true],
    ["x/imagenation", true],
  ])("%s is a chat model: %j", (id, chat) => {
    expect(isCatalogChatModel({ id, output: ["text"] })).toBe(chat);
  });

  // Null stands for a model the provider's list would not carry under a known id: an older naming
  // scheme, a dated snapshot, a vendor outside the OpenRouter set, or an id with nothing before
  // the slash.
  it.each([
    ["anthropic", "anthropic/claude-opus-4.5", "claude-opus-4-5"],
    ["anthropic", "anthropic/claude-3.5-sonnet", null],
    ["anthropic", "anthropic/claude-opus-4-20250101", null],
    ["openai", "openai/o4-mini", "o4-mini"],
    ["openai", "openai/chatgpt-4o-latest", null],
    ["openai", "openai/gpt-oss-120b", null],
    ["google", "google/gemma-3", null],
    ["xai", "x-ai/grok-5", "grok-5"],
    ["moonshot", "moonshotai/kimi-k3", "kimi-k3"],
    ["openrouter", "perplexity/sonar", null],
    ["openrouter", "qwen/qwen4", "qwen/qwen4"],
    ["openai", "/gpt-5", null],
  ])("%s knows %s as %j", (provider, id, native) => {
    expect(catalogNativeId(provider, id)).toBe(native);
  });

  // 181 days is one day past the default window of 180.
  it("skips old, toolless, free and image-only models", () => {
    const entries = [
      entry("qwen/old", 181),
      entry("qwen/toolless", 1, { tools: false }),
      entry("qwen/x:free", 1),
      entry("qwen/painter", 1, { output: ["image"] }),
      entry("qwen/kept", 1),
    ];
    expect(newCatalogModels("openrouter", [], entries, { now }).map((model) => model.id)).toEqual([
      "qwen/kept",
    ]);
  });

  // m0 is 20 days old and m19 one day. The limit cuts in catalog order, leaving m0 to m11, and the
  // sort then puts m11 (9 days) first, so the newer m12 to m19 do not appear.
  it("takes the first 12 in catalog order, then orders them newest first", () => {
    const entries = Array.from({ length: 20 }, (_, index) => entry(`qwen/m${index}`, 20 - index));
    const ids = newCatalogModels("openrouter", [], entries, { now }).map((model) => model.id);
    expect(ids).toHaveLength(12);
    expect(ids[0]).toBe("qwen/m11");
    expect(ids.at(-1)).toBe("qwen/m0");
  });

  // grok-new shares its date with grok-a, so it passes it and lands above the 30-day-old grok-b. A
  // listed model without a date takes the new one above it, and at 40 days that one is added but
  // no longer fresh.
  it("places a new model above the first listed model released strictly earlier", () => {
    const entries = [entry("x-ai/grok-a", 10), entry("x-ai/grok-b", 30), entry("x-ai/grok-new", 10)];
    expect(withCatalog("xai", ["grok-a", "grok-b"], entries, now).models).toEqual([
      "grok-a",
      "grok-new",
      "grok-b",
    ]);
    const merged = withCatalog("xai", ["grok-undated"], [entry("x-ai/grok-new", 40)], now);
    expect(merged.models).toEqual(["grok-new", "grok-undated"]);
    expect([...merged.added]).toEqual(["grok-new"]);
    expect(merged.fresh.size).toBe(0);
  });

  // An empty array means the catalog had models but none qualified; null means there was nothing
  // to ask.
  it("gives null only without catalog models, else the recent OpenRouter ones", () => {
    expect(newestCatalogModelIds(null)).toBeNull();
    expect(newestCatalogModelIds({ models: [] })).toBeNull();
    const fetchedAt = new Date(now).toISOString();
    expect(
      newestCatalogModelIds({ fetchedAt, models: [entry("perplexity/sonar", 1), entry("qwen/q", 61)] }),
    ).toEqual([]);
    expect(newestCatalogModelIds({ fetchedAt, models: [entry("qwen/q", 59)] })).toEqual(["qwen/q"]);
  });

  // With 9 of 12 answering, 3 remain: three withdrawn explain them all, none leaves them busy, and
  // two leave one busy. More answers than the total give no remark.
  it.each([
    [9, 12, ["withdrawn", "withdrawn", "withdrawn"], "The others are marked in the lists."],
    [9, 12, [], "The others were busy or at a limit and may answer later."],
    [
      9,
      12,
      ["withdrawn", "withdrawn"],
      "Marked in the lists: 2. Only busy or at a limit, may answer later: 1.",
    ],
    [13, 12, ["withdrawn"], ""],
  ])("a check of %i of %i with offline %j says %j", (answering, total, states, remark) => {
    const health = Object.fromEntries(states.map((state, index) => [`m${index}`, { state }]));
    expect(checkRemainder({ answering, total, health })).toBe(remark);
  });

  // The first 12 entries are 0 to 11 days old, so they fill the limit and are all fresh: 100
  // listed plus 12 added make 112.
  it("merges 1,000 catalog entries into the listed models without repeats", () => {
    const entries = Array.from({ length: 1000 }, (_, index) => entry(`qwen/m${index}`, index % 200));
    const listed = Array.from({ length: 100 }, (_, index) => `qwen/l${index}`);
    const merged = withCatalog("openrouter", listed, entries, now);
    expect(new Set(merged.models).size).toBe(merged.models.length);
    expect(merged.models).toEqual(expect.arrayContaining(listed));
    expect([merged.models.length, merged.added.size, merged.fresh.size]).toEqual([112, 12, 12]);
  });
});
