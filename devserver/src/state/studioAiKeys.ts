// The studio assistant's AI keys per organization.
import type { StudioAiKey } from "@tervio/shared/contract/models";
import type { ServerContext } from "../context.ts";

/** The assistant's own keys per organization id; Qovara has one saved in the assistant and one it reads. */
export const studioAiKeys = (ctx: ServerContext) =>
  ctx.store.family(
    "studioAiKeys",
    () =>
      new Map<string, StudioAiKey[]>([
        [
          "company-qov",
          [
            { provider: "openai", source: "studio", last4: "9f3c" },
            { provider: "anthropic", source: "tervio", last4: "1a2b", connected: true },
          ],
        ],
      ]),
  );
