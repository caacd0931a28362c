/*
 * Registers the handlers that list, read and act on heartbeat runs, all working on state kept in
 * one store. A handler resolves the run, task or company of the request before it looks at query
 * or body values, so a bad id is reported ahead of a bad parameter. Lists are filtered, sorted
 * newest first, cut to a limit and passed through presentRun, while both kinds of log share
 * readLog. Events and provider traces look for a recorded runner run first and fall back to the
 * ordinary run. Cancelling changes the stored run itself, so the lists show it on their next read.
 */
import { serverPaths } from "@tervio/shared/apiPaths";
import type { ServerContext } from "../context.ts";
import {
  HttpError,
  noContent,
  objectBody,
  ok,
  optionalString,
  type RouteRequest,
  type RouteResponse,
  requireString,
} from "../http.ts";
import type { Router } from "../router.ts";
import {
  companyOf,
  param,
  queryInteger,
  queryText,
  requireCompanyAccess,
  requireRecord,
  requireViewer,
} from "../seed/common.ts";
import {
  heartbeatsState,
  isTerminal,
  type ProviderTrace,
  runLogLine,
  type StoredRun,
} from "../seed/heartbeats.ts";
import { type InspectionRun, inspectionState } from "../seed/runnerInspection.ts";
import {
  defaultLimitBytes,
  logPage,
  maxLimitBytes,
  newestFirst,
  presentRun,
  presentStoppingRun,
  record,
  refuseViewer,
  runOf,
} from "../state/heartbeatRuns.ts";
import { announceRunStatus, appendRunnerEvent, isNativeRun } from "../state/runEvents.ts";

/**
 * Queued counts as live, so a run that has not started yet appears in the live lists and can be a
 * task's active run.
 */
const isLive = (run: StoredRun) => run.status === "queued" || run.status === "running";

function liveRunsOf(ctx: ServerContext, runs: StoredRun[]) {
  return runs
    .filter(isLive)
    .sort(newestFirst)
    .map((run) => presentRun(ctx, run, { summary: true }));
}

/** The runs of a task; the tasks themselves live with the issue routes, so an unknown task simply has none. */
function runsOfIssue(ctx: ServerContext, req: RouteRequest): StoredRun[] {
  const issueId = param(req, "issueId");
  const state = heartbeatsState(ctx.store);
  const runs = [...state.runs.values()].filter((run) => run.issueId === issueId);
  // The company comes from the task's record or, failing that, from its first run, so a task known
  // only through its runs still gets a company check.
  const companyId = state.issues.get(issueId)?.companyId ?? runs[0]?.companyId;
  // With no task record and no run there is no company to check against, and the list returned is
  // empty.
  if (companyId === undefined) requireViewer(ctx, req);
  else requireCompanyAccess(ctx, req, companyId);
  return runs;
}

function readLog(log: string | undefined, req: RouteRequest, thing: string) {
  // Only a log that is missing altogether is a 404. This comes before the query is read, so a bad
  // offset on a run without a log still reports the log.
  if (log === undefined) throw new HttpError(404, `${thing} not found`);
  const offset = queryInteger(req, "offset", 0);
  // The minimum of 1 keeps paging moving: a page of 0 bytes would hand back the offset it was
  // asked for, and a reader following it would never finish.
  const limitBytes = queryInteger(req, "limitBytes", defaultLimitBytes, { min: 1, max: maxLimitBytes });
  return ok(logPage(log, offset, limitBytes));
}

/**
 * The 400 message joins these in this order and a test compares that text, so adding or moving an
 * entry changes the answer.
 */
const watchdogDecisions = ["continue", "stop", "snooze", "escalate", "dismissed_false_positive"] as const;

export function registerHeartbeatRoutes(router: Router, ctx: ServerContext): void {
  // Looked up on each use and not once at registration, so the handlers work with whatever state
  // the store holds at that moment.
  const state = () => heartbeatsState(ctx.store);

  router.get(serverPaths.companyHeartbeatRuns, (req) => {
    const company = companyOf(ctx, req);
    const agentId = queryText(req, "agentId");
    const limit = queryInteger(req, "limit", 200, { min: 1, max: 1000 });
    // Only the exact text "true" turns summaries on; "1" or "TRUE" gives full runs.
    const summary = req.query.get("summary") === "true";
    // Filtering comes before the cut, so limit=1 with an agentId gives that agent's newest run.
    const runs = [...state().runs.values()]
      .filter((run) => run.companyId === company.id && (agentId === undefined || run.agentId === agentId))
      .sort(newestFirst)
      .slice(0, limit);
    return ok(runs.map((run) => presentRun(ctx, run, { summary })));
  });

  // The single-run read is the one route that uses presentStoppingRun. A requested stop advances
  // as this route is read, while the lists go through presentRun.
  router.get(serverPaths.heartbeatRun, (req) => ok(presentStoppingRun(ctx, runOf(ctx, req))));

  // A recorded runner run: its raw trace is for instance administrators only, as the server enforces.
  const inspected = (req: RouteRequest): InspectionRun | undefined => {
    const run = inspectionState(ctx.store).runs.get(param(req, "runId"));
    // Returning undefined tells the caller to fall back to runOf, so there is nothing to check
    // here unless a recorded run was found.
    if (run) requireCompanyAccess(ctx, req, run.companyId);
    return run;
  };
  const requireTraceAdmin = () => {
    if (inspectionState(ctx.store).adminRevoked)
      throw new HttpError(403, "Raw traces are for instance administrators");
  };

  router.get(serverPaths.heartbeatRunEvents, (req) => {
    const recorded = inspected(req);
    if (recorded) {
      // The comparison below is strict, so an event numbered 0 is left out by default and is
      // reached with afterSeq=-1.
      const afterSeq = queryInteger(req, "afterSeq", 0, { min: -1 });
      const limit = queryInteger(req, "limit", 200, { min: 1, max: 1000 });
      // Recorded events go out in stored order without sorting, so they have to be stored by
      // rising seq for the limit to keep the earliest.
      return ok(recorded.events.filter((event) => event.seq > afterSeq).slice(0, limit));
    }
    const run = runOf(ctx, req);
    const afterSeq = queryInteger(req, "afterSeq", 0, { min: -1 });
    const limit = queryInteger(req, "limit", 200, { min: 1, max: 1000 });
    // filter makes a new array, so the sort on the next line does not reorder the stored events.
    const events = (state().events.get(run.id) ?? []).filter((event) => event.seq > afterSeq);
    // Sorting before the cut keeps the lowest seqs. A client can then pass the last one it
    // received as afterSeq and miss nothing.
    return ok(events.sort((a, b) => a.seq - b.seq).slice(0, limit));
  });

  router.get(serverPaths.heartbeatRunLog, (req) => {
    const run = runOf(ctx, req);
    return readLog(state().logs.get(run.id), req, "Run log");
  });

  router.get(serverPaths.heartbeatRunWorkspaceOperations, (req) => {
    const run = runOf(ctx, req);
    return ok([...state().operations.values()].filter((operation) => operation.runId === run.id));
  });

  router.get(serverPaths.workspaceOperationLog, (req) => {
    const operation = requireRecord(state().operations, param(req, "operationId"), "Workspace operation");
    requireCompanyAccess(ctx, req, operation.companyId);
    // Logs live in a map apart from the operations, so an operation can exist and still answer 404
    // here.
    return readLog(state().operationLogs.get(operation.id), req, "Workspace operation log");
  });

  // The raw trace of a run: a recorded runner run's, else the one kept with the run, else none.
  const traceOf = (req: RouteRequest): ProviderTrace | undefined => {
    const recorded = inspected(req);
    // runOf runs only when there is no recorded run. The administrator check follows the lookup,
    // so an unknown run answers 404 even when that check would refuse.
    const trace = recorded ?? state().traces.get(runOf(ctx, req).id);
    requireTraceAdmin();
    return trace;
  };

  router.get(serverPaths.heartbeatRunProviderTrace, (req) => {
    const recorded = traceOf(req);
    return ok({
      trace: recorded?.trace ?? null,
      // The exact bytes of a frame stay on the server until someone reveals that frame.
      entries: recorded?.trace
        ? [...recorded.frames.map(({ exact: _exact, ...frame }) => frame), ...recorded.interpretations]
        : [],
    });
  });

  router.post(serverPaths.heartbeatRunProviderTraceFrameReveal, (req) => {
    const recorded = traceOf(req);
    // The frame id in the path is text, so ids are compared as strings: "1" finds frame 1 and "01"
    // does not.
    const frame = recorded?.trace
      ? recorded.frames.find((candidate) => String(candidate.frameId) === req.params.frameId)
      : undefined;
    // Covers a run without a trace, an unknown frame id and a deleted trace, whose frames are
    // gone.
    if (!frame) throw new HttpError(404, "Trace frame not found");
    return ok({ frameId: frame.frameId, exactBase64: frame.exact });
  });

  router.delete(serverPaths.heartbeatRunProviderTrace, (req) => {
    const recorded = traceOf(req);
    if (!recorded?.trace) throw new HttpError(404, "Provider trace not found");
    // The record stays, keeping fields such as expiresAt, and only its contents are emptied. Since
    // it still exists, a second delete also answers 204.
    recorded.trace = { ...recorded.trace, status: "deleted", frameCount: 0, byteCount: 0 };
    recorded.frames = [];
    recorded.interpretations = [];
    return noContent();
  });

  router.get(serverPaths.heartbeatRunProviderTraceDownload, (req): RouteResponse => {
    const recorded = traceOf(req);
    if (!recorded?.trace) throw new HttpError(404, "Provider trace not found");
    // Each line is one JSON entry, frames first and interpretations after. Unlike the entries
    // list, frames are written whole here, exact bytes included.
    return {
      status: 200,
      headers: {
        "content-type": "application/x-ndjson",
        "content-disposition": `attachment; filename="provider-trace-${param(req, "runId")}.ndjson"`,
      },
      raw: [...recorded.frames, ...recorded.interpretations]
        .map((entry) => JSON.stringify(entry))
        .join("\n")
        .concat("\n"),
    };
  });

  // Trace records per run, for the badges beside a list of runs.
  router.get(serverPaths.companyProviderTraces, (req) => {
    const company = companyOf(ctx, req);
    const ids = (req.query.get("runIds") ?? "").split(",").filter((id) => id !== "");
    // Repeated ids are not merged: they count towards the 100 and give repeated results.
    if (ids.length > 100) throw new HttpError(400, "runIds can name at most 100 runs");
    return ok(
      ids.flatMap((runId) => {
        const recorded = inspectionState(ctx.store).runs.get(runId);
        const kept = state().traces.get(runId);
        const run = state().runs.get(runId);
        // A recorded run takes precedence, and one of another company gives null without trying
        // the kept trace. A kept trace is matched through the company of its run.
        const trace = recorded
          ? recorded.companyId === company.id
            ? recorded.trace
            : null
          : kept && run?.companyId === company.id
            ? kept.trace
            : null;
        // An empty array makes flatMap drop the id, so unknown runs and those of other companies
        // are simply absent from the answer.
        return trace ? [{ runId, ...trace }] : [];
      }),
    );
  });

  router.post(serverPaths.heartbeatRunCancel, (req) => {
    const run = runOf(ctx, req);
    if (isTerminal(run.status)) throw new HttpError(409, "Run has already finished");
    // One timestamp serves the finish time, the update time and the log line, so the three agree.
    const now = ctx.store.now();
    run.status = "cancelled";
    run.finishedAt = now;
    run.updatedAt = now;
    run.currentStatusMessage = null;
    // A run without a log, such as a queued one, gets its first line here, and its log route stops
    // answering 404.
    const log = state().logs.get(run.id) ?? "";
    state().logs.set(run.id, log + runLogLine(now, "system", "Run cancelled by the board\n"));
    // Announced after the run and its log are updated, so a listener that reads the run back sees
    // the finished state.
    announceRunStatus(ctx, run);
    return ok(presentRun(ctx, run));
  });

  router.post(serverPaths.heartbeatRunRuntimeRequestResolve, (req) => {
    const run = runOf(ctx, req);
    // Stricter than isLive: a queued run is refused too. The body is read later, so a finished run
    // answers 409 whatever was sent.
    if (run.status !== "running") throw new HttpError(409, "Run is not waiting for an answer");
    const body = objectBody(req);
    const requestKind = requireString(body, "requestKind", 100);
    // Tests for the key and not its value, so null or false is accepted as a resolution.
    if (!("resolution" in body)) throw new HttpError(400, "resolution is required");
    const turnId = optionalString(body, "turnId", 200) ?? null;
    const resolved = {
      runId: run.id,
      requestId: req.params.requestId,
      turnId,
      requestKind,
      resolution: body.resolution,
    };
    state().resolvedRuntimeRequests.push(resolved);
    // A native runner records the answer as an event of the run, which the board reads back.
    if (isNativeRun(run))
      appendRunnerEvent(
        ctx,
        run,
        "runtime_request.resolved",
        {
          requestId: resolved.requestId,
          requestKind,
          action: record(body.resolution).action ?? null,
          turnId,
        },
        { turnId },
      );
    return ok({ ok: true });
  });

  router.post(serverPaths.heartbeatRunWatchdogDecisions, (req) => {
    const run = runOf(ctx, req);
    // The role is checked before the body, so a viewer gets 403 even for a malformed decision.
    refuseViewer(ctx, req, run.companyId, "record watchdog decisions");
    const body = objectBody(req);
    const decision = body.decision;
    if (typeof decision !== "string" || !(watchdogDecisions as readonly string[]).includes(decision)) {
      throw new HttpError(400, `decision must be one of: ${watchdogDecisions.join(", ")}`);
    }
    const snoozedUntil = optionalString(body, "snoozedUntil", 64) ?? null;
    // Date.parse gives NaN for text it cannot read. The value is checked but kept as text, and a
    // past date passes.
    if (snoozedUntil !== null && Number.isNaN(Date.parse(snoozedUntil))) {
      throw new HttpError(400, "snoozedUntil must be a date");
    }
    // This local name hides the imported record helper within the handler, so the helper cannot be
    // called here.
    const record = {
      id: ctx.store.newId("watchdog"),
      runId: run.id,
      decision,
      evaluationIssueId: optionalString(body, "evaluationIssueId", 200) ?? null,
      reason: optionalString(body, "reason", 2000) ?? null,
      snoozedUntil,
      createdAt: ctx.store.now(),
    };
    state().watchdogDecisions.push(record);
    return ok(record, 201);
  });

  router.get(serverPaths.issueRuns, (req) =>
    ok(
      runsOfIssue(ctx, req)
        .sort(newestFirst)
        .map((run) => presentRun(ctx, run, { summary: true })),
    ),
  );

  router.get(serverPaths.issueLiveRuns, (req) => ok(liveRunsOf(ctx, runsOfIssue(ctx, req))));

  router.get(serverPaths.issueActiveRun, (req) => {
    const live = runsOfIssue(ctx, req).filter(isLive).sort(newestFirst);
    // A running run wins over a newer queued one; the newest queued run is used only when none is
    // running.
    const active = live.find((run) => run.status === "running") ?? live[0];
    return ok(active ? presentRun(ctx, active) : null);
  });

  router.get(serverPaths.issueExecution, (req) => {
    const runs = runsOfIssue(ctx, req).sort(newestFirst);
    // Takes the newest live run whatever its status, so a newer queued run comes ahead of an older
    // running one, unlike the active-run route.
    const active = runs.find(isLive);
    return ok({
      issueId: req.params.issueId,
      activeRun: active ? presentRun(ctx, active, { summary: true }) : null,
      lastRun: runs[0] ? presentRun(ctx, runs[0], { summary: true }) : null,
      queuedRunCount: runs.filter((run) => run.status === "queued").length,
    });
  });

  router.get(serverPaths.heartbeatRunIssues, (req) => {
    const run = runOf(ctx, req);
    const issue = run.issueId ? state().issues.get(run.issueId) : undefined;
    // Gives the task when it is known, a stub with only its id when the run names a task not in
    // this state, and an empty list when the run has no task.
    return ok(issue ? [issue] : run.issueId ? [{ id: run.issueId }] : []);
  });

  router.get(serverPaths.companyLiveRuns, (req) => {
    const company = companyOf(ctx, req);
    const minCount = queryInteger(req, "minCount", 0, { max: 1000 });
    const limit = queryInteger(req, "limit", 1000, { min: 1, max: 1000 });
    const runs = [...state().runs.values()].filter((run) => run.companyId === company.id).sort(newestFirst);
    const live = runs.filter(isLive);
    // Screens that want a fuller list ask for a minimum; the most recent finished runs fill it.
    const filled =
      live.length >= minCount
        ? live
        : [...live, ...runs.filter((run) => !isLive(run)).slice(0, minCount - live.length)];
    // Live runs stand first, so the limit drops filler before live runs. With two live, minCount=4
    // adds two finished ones, and limit=3 then removes the last of them.
    return ok(filled.slice(0, limit).map((run) => presentRun(ctx, run, { summary: true })));
  });
}
