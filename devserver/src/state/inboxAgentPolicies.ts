// Each person's inbox agent policy per organization.
import type { InboxAgentPolicy } from "@tervio/shared/contract/userProfiles";
import type { ServerContext } from "../context.ts";

/** Each person's inbox policy per organization, "open" until they choose. */
export const policiesOf = (ctx: ServerContext) =>
  ctx.store.family("inbox-agent-policies", () => new Map<string, InboxAgentPolicy>());
