/*
 * Registers the endpoints with which tests steer the running server: reset and reseed its data,
 * inject faults, read the request log, publish live events, and script what ordinary routes
 * answer. The handlers share three holders: ctx.control for faults, logged requests and harness
 * files, ctx.live for sockets and events, and ctx.store for the data. A reset puts a new object in
 * ctx.store, so handlers read it from ctx on each request and must not keep it between requests.
 * Bodies arrive untyped, so handlers check fields by hand and answer 400 with a reason.
 */
import type { ServerContext } from "../context.ts";
import type { FaultAction } from "../control.ts";
import { HttpError, noContent, objectBody, ok } from "../http.ts";
import type { Router } from "../router.ts";
import { accessState, cliChallengeStatuses } from "../seed/access.ts";
import { startAdapterFixtureRun } from "../seed/adapterFixtureRuns.ts";
import { agentsState } from "../seed/agents.ts";
import { isHostileSampleSet } from "../seed/hostile.ts";
import { startRunLogFixture } from "../seed/runLogFixtures.ts";
import { inspectionState } from "../seed/runnerInspection.ts";
import { taskChatFixture } from "../seed/taskChatTranscripts.ts";
import { seededStore } from "../seed.ts";
import { type AnnouncementsState, announcementsState } from "../state/announcements.ts";
import { reseedIssues } from "../state/issues.ts";
import { pluginsState } from "../state/plugins.ts";
import { repositoryOptionsMode } from "../state/projects.ts";
import type { DeploymentMode } from "../store.ts";
import { registerAuditControlRoutes } from "./audit.ts";
import { registerBoardChatControlRoutes } from "./boardChat.ts";
import { registerChatEndpointControlRoutes } from "./chatEndpoints.ts";
import { registerImportControlRoutes } from "./companyImport.ts";
import { registerDeviceControlRoutes } from "./devices.ts";
import { registerDocumentControlRoutes } from "./documents.ts";
import { registerExecutionWorkspaceControlRoutes } from "./executionWorkspaces.ts";
import { registerLoginSessionControlRoutes } from "./loginSessions.ts";
import { registerNativeRunControlRoutes } from "./nativeRuns.ts";
import { registerQueuedCommentControlRoutes } from "./queuedComments.ts";
import { registerRoutineControlRoutes } from "./routines.ts";
import { registerRunLogStreamControlRoutes } from "./runLogStreams.ts";
import { registerRunnerGoalControlRoutes } from "./runnerGoals.ts";
import { registerSearchControlRoutes } from "./search.ts";
import { registerSecretControlRoutes } from "./secretVaults.ts";
import { registerSkillTestingControlRoutes } from "./skillTesting.ts";
import { registerStudioChatControlRoutes } from "./studio/chat.ts";
import { registerStudioGuestControlRoutes } from "./studio/guestControl.ts";
import { registerStudioPreviewControlRoutes } from "./studio/preview.ts";
import { registerStudioSharingControlRoutes } from "./studio/sharing.ts";
import { registerStudioControlRoutes } from "./studio/sockets.ts";
import { registerTimelineControlRoutes } from "./timeline.ts";
import { registerToolTestCallControlRoutes } from "./tools/actions.ts";
import { registerToolGatewayControlRoutes } from "./tools/gateways.ts";

/** The test-only control interface under /__control. */
export function registerControlRoutes(router: Router, ctx: ServerContext): void {
  // Features with control routes of their own bring them in from their modules, on the same router
  // and context; the routes written out below belong to this function.
  registerStudioControlRoutes(router, ctx);
  registerStudioSharingControlRoutes(router, ctx);
  registerStudioPreviewControlRoutes(router, ctx);
  registerStudioChatControlRoutes(router, ctx);
  registerStudioGuestControlRoutes(router, ctx);
  // Looks up ctx.control at request time and answers 404 when there is none, as if the path did
  // not exist. Handlers that need nothing from it still call it first, for that check alone.
  const control = () => {
    if (!ctx.control) throw new HttpError(404, "Not found");
    return ctx.control;
  };
  registerSearchControlRoutes(router, ctx);
  registerSecretControlRoutes(router, ctx);
  registerRunnerGoalControlRoutes(router, ctx);
  registerDocumentControlRoutes(router, ctx);
  registerDeviceControlRoutes(router, ctx);
  registerExecutionWorkspaceControlRoutes(router, ctx);
  registerImportControlRoutes(router, ctx);
  registerTimelineControlRoutes(router, ctx);
  registerChatEndpointControlRoutes(router, ctx);
  registerNativeRunControlRoutes(router, ctx);
  registerQueuedCommentControlRoutes(router, ctx);
  registerLoginSessionControlRoutes(router, ctx);
  registerAuditControlRoutes(router, ctx);
  registerBoardChatControlRoutes(router, ctx);
  registerRunLogStreamControlRoutes(router, ctx);
  registerToolTestCallControlRoutes(router, ctx);
  registerToolGatewayControlRoutes(router, ctx);
  registerRoutineControlRoutes(router, ctx);
  registerSkillTestingControlRoutes(router, ctx);

  // A finished run whose log is an adapter type's fixture run.
  router.post("/__control/adapter-fixture-runs", (req) => {
    const body = objectBody(req);
    if (typeof body.adapterType !== "string") throw new HttpError(400, "adapterType is required");
    // A companyId that is missing or not a string is passed on as undefined, not refused.
    const companyId = typeof body.companyId === "string" ? body.companyId : undefined;
    const run = startAdapterFixtureRun(ctx, body.adapterType, companyId);
    return ok({ runId: run.id, agentId: run.agentId }, 201);
  });

  // A run for the run log views: a finished 1 MiB log ("long-log") or a running run ("live").
  router.post("/__control/run-log-fixtures", (req) => {
    control();
    const body = objectBody(req);
    const run = startRunLogFixture(ctx, body.kind, body.agentId);
    return ok({ runId: run.id, agentId: run.agentId }, 201);
  });

  // Starts the server's data over. The request log, faults and live state are cleared along with
  // the store, and fields left out of the body fall back to the current options or to the start-up
  // values on ctx.
  router.post("/__control/reset", (req) => {
    const body = objectBody(req);
    // Without a mode in the body, the one in the current store's options is kept.
    const mode = (body.deploymentMode as DeploymentMode | undefined) ?? ctx.store.options.deploymentMode;
    // Checked before anything is reset, so a wrong name leaves the server as it was. Null is a
    // valid value and differs from leaving the field out.
    if (body.hostile !== undefined && body.hostile !== null && !isHostileSampleSet(body.hostile))
      throw new HttpError(400, "hostile must be a sample set name or null");
    control().reset();
    ctx.live.reset();
    ctx.live.dropAll();
    // A missing volume counts as an empty one. Null is not missing: objectOf refuses it with a
    // 400.
    const volume = body.volume === undefined ? {} : objectOf(body.volume, "volume");
    // The order of the fields matters. The old options come first, and the undefined volumes then
    // wipe what an earlier reset asked for; without them, { agents: 300 } would carry over into a
    // later plain reset. The volumes of this request come last and win. Tasks fall back to
    // ctx.issueVolume instead of undefined. For `hostile`, a missing field takes the start-up set,
    // and null turns the samples off.
    ctx.store = seededStore({
      ...ctx.store.options,
      deploymentMode: mode,
      hostile: body.hostile === undefined ? (ctx.hostile ?? null) : body.hostile,
      issueVolume: ctx.issueVolume,
      agentVolume: undefined,
      pipelineItemVolume: undefined,
      memberVolume: undefined,
      companyVolume: undefined,
      routineVolume: undefined,
      secretVolume: undefined,
      ...volumeOptions(volume),
    });
    return noContent();
  });

  router.post("/__control/faults", (req) => {
    const body = objectBody(req);
    // Optional fields of the wrong type are dropped, not refused: times: "2" acts as if no `times`
    // were given. The action is handed on unchecked.
    const result = control().addRule({
      preset: typeof body.preset === "string" ? body.preset : undefined,
      action: body.action as FaultAction | undefined,
      pathPrefix: typeof body.pathPrefix === "string" ? body.pathPrefix : undefined,
      method: typeof body.method === "string" ? body.method : undefined,
      times: typeof body.times === "number" ? body.times : undefined,
    });
    // addRule gives back one of two things. A result with a status and no id is already an answer
    // and goes out unchanged; anything else is the new rule, sent as a 201 with the id that the
    // DELETE by id takes.
    return "status" in result && !("id" in result) ? result : ok(result, 201);
  });

  // The board user's instance rights, for tests of screens that must drop admin-only data at once.
  router.post("/__control/board-access", (req) => {
    const body = objectBody(req);
    if (typeof body.admin !== "boolean") throw new HttpError(400, "admin must be true or false");
    // The state holds the opposite of what the body says: admin: false sets adminRevoked to true.
    inspectionState(ctx.store).adminRevoked = !body.admin;
    return noContent();
  });

  // With ?release=delays, the requests a delay still holds back are answered now, as a server that is fast
  // again would; by default they keep their delay.
  router.delete("/__control/faults", (req) => {
    // Dropping the rules affects later requests only. Those already waiting are not reached by
    // this, which is why the release is a separate call.
    control().rules = [];
    if (req.query.get("release") === "delays") control().releaseDelays();
    return noContent();
  });

  // One rule ends and the others stay: a test can mend one read while another still fails.
  router.delete("/__control/faults/:id", (req) => {
    // An id that is not a number becomes NaN, which equals no rule's id, so it ends in the same
    // 404 as an unknown one.
    const id = Number(req.params.id);
    const rules = control().rules;
    if (!rules.some((rule) => rule.id === id)) throw new HttpError(404, "No such fault");
    control().rules = rules.filter((rule) => rule.id !== id);
    return noContent();
  });

  router.get("/__control/requests", (req) => {
    // The match is on the start of the path, so "/api/companies" also lists the requests under
    // "/api/companies/company-qov".
    const prefix = req.query.get("pathPrefix") ?? "";
    return ok({ requests: control().requests.filter((r) => r.path.startsWith(prefix)) });
  });

  router.delete("/__control/requests", () => {
    // Empties the log but leaves the fault rules in force, so a test can count from this point on
    // under the same faults.
    control().requests = [];
    return noContent();
  });

  router.post("/__control/harness-files", (req) => {
    const files = objectBody(req).files;
    if (typeof files !== "object" || files === null) throw new HttpError(400, "files must be an object");
    // The files are all checked before the set is registered, so one bad entry refuses the whole
    // set. An array with entries fails here as well, since its keys are "0", "1" and so on.
    for (const [path, text] of Object.entries(files)) {
      if (!path.startsWith("/__harness/") || typeof text !== "string")
        throw new HttpError(400, "each file needs a path under /__harness/ and a text");
    }
    control().registerHarnessFiles(files as Record<string, string>);
    return noContent();
  });

  // Sends a live event as if the server had raised it itself. The type is free text, so a test can
  // also send one that the board does not know.
  router.post("/__control/events", (req) => {
    control();
    const body = objectBody(req);
    if (typeof body.companyId !== "string" || typeof body.type !== "string") {
      throw new HttpError(400, "companyId and type are required");
    }
    // With hostile samples in use, the payload goes through the same sample set as the store, so
    // that events and seeded data match. A missing payload is sent as an empty object.
    const sent = ctx.live.publish({
      type: body.type,
      companyId: body.companyId,
      payload: ctx.store.hostile ? ctx.store.hostile.apply(body.payload ?? {}) : (body.payload ?? {}),
      createdAt: typeof body.createdAt === "string" ? body.createdAt : undefined,
    });
    return ok({ sent });
  });

  router.get("/__control/sockets", () => {
    control();
    return ok({
      open: ctx.live.openCount(),
      attempts: ctx.live.connectionAttempts,
      runSubscriptions: ctx.live.runSubscriptions(),
    });
  });

  // The two fields are independent. `refuse` stays in force until it is changed, while `drop` acts
  // once.
  router.put("/__control/sockets", (req) => {
    control();
    const body = objectBody(req);
    // Set before the drop: when both are sent, a client that reconnects at once already meets the
    // refusal.
    if (typeof body.refuse === "boolean") ctx.live.refuseConnections = body.refuse;
    if (body.drop === true) ctx.live.dropAll();
    return noContent();
  });

  // Reseeds the tasks within the current store, so unlike a reset it does not replace the store or
  // clear faults and sockets. Its limit of 50,000 is higher than the 20,000 a reset's volume
  // accepts.
  router.put("/__control/issues", (req) => {
    control();
    const count = objectBody(req).count;
    if (typeof count !== "number" || !Number.isInteger(count) || count < 0 || count > 50_000)
      throw new HttpError(400, "count must be a whole number up to 50000");
    return ok({ issues: reseedIssues(ctx.store, count) });
  });

  // How the project repository options answer: connected, disconnected, empty or partlyFailed.
  router.put("/__control/project-repositories", (req) => {
    control();
    const mode = objectBody(req).mode;
    if (mode !== "connected" && mode !== "disconnected" && mode !== "empty" && mode !== "partlyFailed")
      throw new HttpError(400, "mode must be connected, disconnected, empty or partlyFailed");
    repositoryOptionsMode(ctx).mode = mode;
    return noContent();
  });

  router.put("/__control/deployment", (req) => {
    control();
    const body = objectBody(req);
    if (body.mode !== "local_trusted" && body.mode !== "authenticated") {
      throw new HttpError(400, "mode must be local_trusted or authenticated");
    }
    // Switches the mode on the store in use and keeps its data, where a reset with deploymentMode
    // builds a new store.
    ctx.store.deploymentMode = body.mode;
    return noContent();
  });

  // Merges the given fields into what GET /api/health reports (safe mode, server info, dev server, cloud).
  router.put("/__control/health", (req) => {
    control();
    const body = objectBody(req);
    const health = ctx.store.health;
    // A new health field has to be added to this list before tests can set it; others are refused
    // by name.
    const allowed = [
      "safeMode",
      "safeModeReason",
      "safeModeRestartAvailable",
      "restartLeavesSafeMode",
      "devServer",
      "serverInfo",
      "cloud",
      "hiddenSettings",
      "features",
      "deploymentExposure",
    ] as const;
    // Goes through the names before anything is written, so one unknown field leaves the health
    // report unchanged.
    for (const field of Object.keys(body)) {
      if (!(allowed as readonly string[]).includes(field))
        throw new HttpError(400, `Unknown health field ${field}`);
    }
    // `features` is taken out because it is merged one level deeper. Sending { features: { a: true
    // } } keeps the other features, whereas a new serverInfo replaces the old one whole. Left in
    // `rest`, it would overwrite the full set.
    const { features, ...rest } = body;
    Object.assign(health, rest);
    if (typeof features === "object" && features !== null) Object.assign(health.features, features);
    return noContent();
  });

  // Scripts what the environment test of an adapter answers; `status: null` returns it to the default.
  router.put("/__control/test-environment", (req) => {
    control();
    const body = objectBody(req);
    if (typeof body.adapterType !== "string") throw new HttpError(400, "adapterType is required");
    const results = agentsState(ctx.store).testResults;
    // The default is the absence of an entry, so returning to it means deleting. This works for an
    // adapter that was never scripted too.
    if (body.status === null) {
      results.delete(body.adapterType);
      return noContent();
    }
    if (body.status !== "pass" && body.status !== "warn" && body.status !== "fail")
      throw new HttpError(400, "status must be pass, warn, fail or null");
    // Checks that are missing or not an array become an empty list; the entries themselves are
    // stored as they came.
    const checks = Array.isArray(body.checks) ? (body.checks as Record<string, unknown>[]) : [];
    results.set(body.adapterType, { status: body.status, checks });
    return noContent();
  });

  // The announcement on offer (any record, so that the board's own check can be tried) and its page's type.
  router.put("/__control/announcement", (req) => {
    control();
    const body = objectBody(req);
    const state = announcementsState(ctx.store);
    // `in` tells a missing field from null: { announcement: null } withdraws the announcement,
    // while a body with only animationType leaves it in place.
    if ("announcement" in body) state.current = (body.announcement ?? null) as AnnouncementsState["current"];
    if (typeof body.animationType === "string") state.animationType = body.animationType;
    return noContent();
  });

  // Fields that are left out keep their value, so a test can set one without knowing the others.
  // Each one sent is checked just before it is written.
  router.put("/__control/plugins", (req) => {
    control();
    const body = objectBody(req);
    const state = pluginsState(ctx.store);
    if (body.duplicateSettingsRoute !== undefined) {
      if (typeof body.duplicateSettingsRoute !== "boolean")
        throw new HttpError(400, "duplicateSettingsRoute must be true or false");
      state.duplicateSettingsRoute = body.duplicateSettingsRoute;
    }
    // A whole number from 0 up, without an upper limit; 0 is accepted like any other count.
    if (body.greetingBusyTimes !== undefined) {
      if (
        typeof body.greetingBusyTimes !== "number" ||
        !Number.isInteger(body.greetingBusyTimes) ||
        body.greetingBusyTimes < 0
      )
        throw new HttpError(400, "greetingBusyTimes must be a whole number");
      state.greetingBusyTimes = body.greetingBusyTimes;
    }
    if (body.helloSlotExports !== undefined) {
      const exports = body.helloSlotExports;
      if (
        typeof exports !== "object" ||
        exports === null ||
        Object.values(exports).some((value) => typeof value !== "string")
      )
        throw new HttpError(400, "helloSlotExports must map slot ids to export names");
      // The map is replaced, not merged: slots missing from the new one lose their earlier entry.
      state.helloSlotExports = exports as Record<string, string>;
    }
    return noContent();
  });

  /** A task chat transcript fixture by name, with its run and the files its messages refer to. */
  router.get("/__control/task-chat-transcripts/:name", (req) => {
    control();
    const fixture = taskChatFixture(req.params.name ?? "");
    if (!fixture) throw new HttpError(404, "No such transcript fixture");
    return ok(fixture);
  });

  // Scripts the board claim (`expired`, `claimed`), the command-line sign-in requests by id and the invites by token.
  router.put("/__control/access", (req) => {
    control();
    const body = objectBody(req);
    const state = accessState(ctx.store);
    const claim = body.boardClaim;
    if (claim !== undefined) {
      if (typeof claim !== "object" || claim === null)
        throw new HttpError(400, "boardClaim must be an object");
      // The comparison with the two field names also narrows the type of `field`, which the typed
      // write to boardClaim below needs.
      for (const [field, value] of Object.entries(claim)) {
        if ((field !== "expired" && field !== "claimed") || typeof value !== "boolean")
          throw new HttpError(400, "boardClaim takes expired and claimed, each true or false");
        state.boardClaim[field] = value;
      }
    }
    const challenges = body.cliChallenges;
    if (challenges !== undefined) {
      if (typeof challenges !== "object" || challenges === null)
        throw new HttpError(400, "cliChallenges must map ids to a status");
      // Only sign-in requests that already exist can be scripted: an unknown id is a 404, and a
      // known id with an unknown status is a 400.
      for (const [id, status] of Object.entries(challenges)) {
        const challenge = state.cliChallenges.get(id);
        if (!challenge) throw new HttpError(404, `No sign-in request ${id}`);
        // Taking the value from the list instead of the body gives it the status type without a
        // cast.
        const known = cliChallengeStatuses.find((candidate) => candidate === status);
        if (!known) throw new HttpError(400, `status must be one of ${cliChallengeStatuses.join(", ")}`);
        challenge.status = known;
      }
    }
    const invites = body.invites;
    if (invites !== undefined) {
      if (typeof invites !== "object" || invites === null)
        throw new HttpError(400, "invites must map tokens to a state");
      const states = ["active", "accepted", "revoked", "expired"] as const;
      for (const [token, inviteState] of Object.entries(invites)) {
        // The body names invites by token, so the values are searched for it and the map's own
        // keys are not used.
        const invite = [...state.invites.values()].find((candidate) => candidate.token === token);
        if (!invite) throw new HttpError(404, "No such invite");
        const known = states.find((candidate) => candidate === inviteState);
        if (!known) throw new HttpError(400, `state must be one of ${states.join(", ")}`);
        invite.state = known;
      }
    }
    return noContent();
  });
}

/**
 * Null and arrays need tests of their own because typeof calls both "object". The same object is
 * returned, not a copy. As a const it exists only once the module has loaded, which is soon enough
 * for handlers that run on a request.
 */
const objectOf = (value: unknown, name: string): Record<string, unknown> => {
  if (typeof value !== "object" || value === null || Array.isArray(value))
    throw new HttpError(400, `${name} must be an object`);
  return value as Record<string, unknown>;
};

/** A reset's `volume`: how many records of each kind to seed; absent kinds take the server's start-up count. */
type VolumeOptions = Partial<
  Record<
    | "issueVolume"
    | "agentVolume"
    | "pipelineItemVolume"
    | "memberVolume"
    | "routineVolume"
    | "secretVolume"
    | "companyVolume",
    number
  >
>;

/**
 * Turns the kinds a test names into seed options and refuses the request at the first bad entry. {
 * agents: 300 } gives { agentVolume: 300 }.
 */
function volumeOptions(volume: Record<string, unknown>): VolumeOptions {
  // The one place where a kind is tied to its option. A new kind also needs a field in
  // VolumeOptions and an undefined entry in the reset, or its count would carry over to the next
  // reset.
  const kinds = {
    issues: "issueVolume",
    agents: "agentVolume",
    pipelineItems: "pipelineItemVolume",
    members: "memberVolume",
    routines: "routineVolume",
    secrets: "secretVolume",
    companies: "companyVolume",
  } as const;
  const out: VolumeOptions = {};
  for (const [key, value] of Object.entries(volume)) {
    const option = kinds[key as keyof typeof kinds];
    if (!option) throw new HttpError(400, `volume.${key} is not a kind that can be seeded at volume`);
    // Both ends are allowed: 0 and 20,000 pass, while -1, 2.5, 20,001 and the text "2000" are
    // refused.
    if (typeof value !== "number" || !Number.isInteger(value) || value < 0 || value > 20_000)
      throw new HttpError(400, `volume.${key} must be a whole number from 0 to 20000`);
    out[option] = value;
  }
  // Kinds that were not named are absent here, not undefined, so spreading this over the seed
  // options leaves their values alone.
  return out;
}
