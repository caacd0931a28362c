// The agents whose skills the viewer may read but not change.
import type { ServerContext } from "../context.ts";

/** Agents whose skills the viewer may read but not change; Quinn's wait for an approval. */
export const agentSkillRefusals = (ctx: ServerContext) =>
  ctx.store.family("agentSkillRefusals", () => new Set<string>(["agent-quinn"]));
