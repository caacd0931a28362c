/*
 * Lists a company's AI keys and removes those saved in the assistant. Both routes work on one map
 * from company id to key entries, the same map the save route in assistant.ts writes.
 */
import { serverPaths } from "@tervio/shared/apiPaths";
import type { ServerContext } from "../../context.ts";
import { HttpError, noContent, ok } from "../../http.ts";
import type { Router } from "../../router.ts";
import { companyOf } from "../../seed/common.ts";
import { studioAiKeys } from "../../state/studioAiKeys.ts";

export function registerStudioAiKeyRoutes(router: Router, ctx: ServerContext): void {
  router.get(serverPaths.companyStudioAiKeys, (req) => {
    const company = companyOf(ctx, req);
    return ok({ keys: studioAiKeys(ctx).get(company.id) ?? [] });
  });

  router.delete(serverPaths.companyStudioAiKey, (req) => {
    const company = companyOf(ctx, req);
    // A company without an entry counts as having no keys, so the delete ends in the 404 below.
    const keys = studioAiKeys(ctx).get(company.id) ?? [];
    const provider = req.params.provider ?? "";
    if (!keys.some((key) => key.provider === provider && key.source === "studio"))
      throw new HttpError(404, "No key of that provider is saved in the assistant");
    // Both conditions must match, so an entry of the same provider from another source survives.
    studioAiKeys(ctx).set(
      company.id,
      keys.filter((key) => !(key.provider === provider && key.source === "studio")),
    );
    return noContent();
  });
}
