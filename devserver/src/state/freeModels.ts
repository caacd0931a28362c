// The free models' health, what each organization has used of them, and the news source's status.
import type { FreeModelHealthMap, FreeModelUsage, WexaStatus } from "@tervio/shared/contract/models";
import type { ServerContext } from "../context.ts";

/** Each free model's health, each organization's usage and the news source's fetch status. */
export const freeModelsState = (ctx: ServerContext) =>
  ctx.store.family("freeModels", () => ({
    health: {
      "meta-llama/llama-3.3-70b-instruct:free": {
        state: "withdrawn",
        checkedAt: ctx.store.now(),
        last: "withdrawn",
      },
    } as FreeModelHealthMap,
    usage: new Map<string, FreeModelUsage>(),
    wexa: {
      enabled: true,
      running: false,
      pages: 412,
      lastFetchedAt: ctx.store.now(),
      sources: [{ name: "Island Gazette", pages: 412, lastError: null }],
    } as WexaStatus,
  }));
