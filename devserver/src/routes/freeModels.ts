/*
 * Answers the model catalog, free-model health, per-company usage and refresh requests from
 * made-up data. The catalog is built anew from a table and the clock, while health, usage and the
 * refresh status live in one state object that the handlers look up through the context. The POST
 * handlers change that state in place, so a later GET shows their effect. Usage is the exception
 * to seeded state: a company has no entry until its first reset, and until then reads get a
 * sample.
 */
import { serverPaths } from "@tervio/shared/apiPaths";
import type { FreeModelUsage, ModelCatalogEntry } from "@tervio/shared/contract/models";
import type { ServerContext } from "../context.ts";
import { objectBody, ok } from "../http.ts";
import type { Router } from "../router.ts";
import { companyOf } from "../seed/common.ts";
import { freeModelsState } from "../state/freeModels.ts";

const daySeconds = 86_400;

/** Made-up catalog entries, dated relative to the clock so the "new" and "newest" windows stay filled. */
const catalogRows: [id: string, name: string, daysAgo: number, tools?: boolean, output?: string[]][] = [
  ["anthropic/claude-opus-5.5", "Anthropic: Claude Opus 5.5", 12],
  ["openai/gpt-6.1-terra", "OpenAI: GPT-6.1 Terra", 20],
  ["x-ai/grok-4.7", "xAI: Grok 4.7", 35],
  ["qwen/qwen4-max", "Qwen: Qwen4 Max", 5],
  ["google/gemini-4-carbon", "Google: Gemini 4 Carbon", 40],
  ["openai/gpt-image-2", "OpenAI: GPT Image 2", 3, true, ["image"]],
  ["perplexity/sonar-pro", "Perplexity: Sonar Pro", 2],
  ["mistralai/mistral-large-4-0", "Mistral: Mistral Large 4", 150],
];

/**
 * A function rather than a constant, so each fallback answer is a fresh object that no other
 * response shares.
 */
const freeUsage = (): FreeModelUsage => ({
  inputTokens: 182_400,
  outputTokens: 40_120,
  images: 3,
  equivalentUsd: 1.84,
  since: null,
});

export function registerFreeModelRoutes(router: Router, ctx: ServerContext): void {
  // Looked up per request instead of once at registration, so a handler works on whatever state
  // the context holds at that moment.
  const state = () => freeModelsState(ctx);

  router.get(serverPaths.modelCatalog, () => {
    // Whole seconds, the unit of daySeconds: a row 5 days old gets created = now - 432,000.
    const now = Math.floor(Date.now() / 1000);
    // Rows that stop at daysAgo default to tools on and text output. The image row has to spell
    // out its tools value because output comes after it in the tuple.
    const models: ModelCatalogEntry[] = catalogRows.map(
      ([id, name, daysAgo, tools = true, output = ["text"]]) => ({
        id,
        name,
        created: now - daysAgo * daySeconds,
        tools,
        output,
      }),
    );
    return ok({ fetchedAt: ctx.store.now(), models });
  });

  router.get(serverPaths.freeModelsHealth, () => ok(state().health));

  router.post(serverPaths.freeModelsHealthCheck, (req) => {
    objectBody(req);
    const checkedAt = ctx.store.now();
    const health = state().health;
    // One timestamp is taken before the loop, so the records agree on it. Their states stay as
    // they were; a check changes the time and not the outcome.
    for (const record of Object.values(health)) record.checkedAt = checkedAt;
    const total = 3;
    // Counts the records that are not "ok" and subtracts them from the fixed total: one such
    // record gives 3 - 1 = 2. Adding records to the map does not raise the total.
    const offline = Object.values(health).filter((record) => record.state !== "ok").length;
    return ok({ answering: total - offline, total, health });
  });

  router.get(serverPaths.companyFreeModelsUsage, (req) => {
    const company = companyOf(ctx, req);
    // The sample is returned without being stored, so reading usage leaves the map unchanged.
    return ok(state().usage.get(company.id) ?? freeUsage());
  });

  router.post(serverPaths.companyFreeModelsUsageReset, (req) => {
    const company = companyOf(ctx, req);
    objectBody(req);
    const usage: FreeModelUsage = {
      inputTokens: 0,
      outputTokens: 0,
      images: 0,
      equivalentUsd: 0,
      since: ctx.store.now(),
    };
    state().usage.set(company.id, usage);
    return ok(usage);
  });

  router.get(serverPaths.companyVessaStats, (req) => {
    companyOf(ctx, req);
    return ok({ inFlight: 1, waiting: 0, maxInFlight: 4, cachedAnswers: 27 });
  });

  router.get(serverPaths.freeModelsWexaStatus, () => ok(state().wexa));

  router.post(serverPaths.freeModelsWexaRefresh, (req) => {
    const body = objectBody(req);
    const wexa = state().wexa;
    // Only a literal true forces a start; the string "true" does not. An unforced request during a
    // run reports started: false and leaves lastFetchedAt alone.
    const started = body.force === true || !wexa.running;
    if (started) wexa.lastFetchedAt = ctx.store.now();
    return ok({ started, sources: wexa.sources.length, status: wexa });
  });
}
