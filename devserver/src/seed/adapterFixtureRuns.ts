// A finished run of an agent whose log is its adapter type's fixture run, one stdout chunk per line, so a
// board can read each built-in adapter's output through the real run log routes.
import { adapterRunFixtures } from "@tervio/shared/adapterRunFixtures";
import type { ServerContext } from "../context.ts";
import { HttpError } from "../http.ts";
import { agentsState } from "./agents.ts";
import { heartbeatsState, runLogLine, type StoredRun } from "./heartbeats.ts";

let sequence = 0;

export function startAdapterFixtureRun(
  ctx: ServerContext,
  adapterType: string,
  companyId?: string,
): StoredRun {
  const lines = adapterRunFixtures[adapterType];
  if (!lines) throw new HttpError(404, `No fixture run for ${adapterType}`);
  const state = heartbeatsState(ctx.store);
  const template = [...state.runs.values()].find((run) => !companyId || run.companyId === companyId);
  if (!template) throw new HttpError(404, "No run to copy");
  const agent =
    [...agentsState(ctx.store).agents.values()].find(
      (candidate) => candidate.adapterType === adapterType && candidate.companyId === template.companyId,
    ) ?? null;
  sequence += 1;
  const start = Date.now();
  const at = (index: number) => new Date(start + index * 1000).toISOString();
  const run: StoredRun = {
    ...template,
    id: `run-fixture-${adapterType}-${sequence}`,
    agentId: agent?.id ?? template.agentId,
    status: "succeeded",
    createdAt: at(0),
    startedAt: at(0),
    finishedAt: at(lines.length),
    updatedAt: at(lines.length),
    error: null,
    errorCode: null,
    retryOfRunId: null,
  };
  state.runs.set(run.id, run);
  state.logs.set(
    run.id,
    lines.map((line, index) => runLogLine(at(index), "stdout", `${line}\n`, index + 1)).join(""),
  );
  return run;
}
