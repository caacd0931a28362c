/*
 * Lets a viewer raise an interaction on a readable issue and lets it be resolved once. The
 * answering routes share one path: answer calls pendingOf to find and check the interaction, the
 * route's handler builds a result, and settle writes it to the stored object. Interactions live in
 * the map from decisionsState and are changed in place. Handlers throw before they write, so a
 * badly formed answer leaves the interaction pending and can be sent again.
 */
import { serverPaths } from "@tervio/shared/apiPaths";
import type { IssueThreadInteraction } from "@tervio/shared/contract/issues";
import type { ServerContext } from "../context.ts";
import { HttpError, objectBody, ok, optionalString, type RouteRequest, type RouteResponse } from "../http.ts";
import type { Router } from "../router.ts";
import { param, requireViewer } from "../seed/common.ts";
import { decisionsState, type Fields, fieldsOf } from "../state/decisions.ts";
import { issueLookupState, requireReadableIssue } from "../state/issues.ts";

// Answering the interactions an agent raised in a task thread. Accepting suggested tasks creates the
// chosen drafts; verdicts may come in several passes; a legacy "board_only" audience refuses the viewer,
// who is not a board member here.

const kinds = new Set([
  "suggest_tasks",
  "ask_user_questions",
  "request_confirmation",
  "request_checkbox_confirmation",
  "request_item_verdicts",
  "connection_intent",
]);

/**
 * A missing value counts as an empty list, but null or a list with a single non-string entry is
 * refused. That check is what makes the cast valid.
 */
const stringList = (value: unknown, field: string): string[] => {
  if (value === undefined) return [];
  if (!Array.isArray(value) || value.some((entry) => typeof entry !== "string"))
    throw new HttpError(400, `${field} must be a list of strings`);
  return value as string[];
};

/**
 * Added to the current time in milliseconds to give settlesAt; no handler here waits for it to
 * pass.
 */
const executionDelayMs = 1200;

export function registerInteractionRoutes(router: Router, ctx: ServerContext): void {
  const interactions = () => decisionsState(ctx.store).interactions;

  router.post(serverPaths.issueInteractions, (req) => {
    // Throws unless the viewer may read the issue, and the company and issue ids of the new record
    // are taken from it, not from the body.
    const issue = requireReadableIssue(ctx, req, req.params.ref);
    const body = objectBody(req);
    if (typeof body.kind !== "string" || !kinds.has(body.kind))
      throw new HttpError(400, "Unknown interaction kind");
    const now = ctx.store.now();
    // Starts out pending with no result, the state pendingOf requires before it lets an answer
    // through.
    const created: IssueThreadInteraction = {
      id: ctx.store.newId("interaction"),
      companyId: issue.companyId,
      issueId: issue.id,
      kind: body.kind,
      status: "pending",
      title: optionalString(body, "title", 300) ?? null,
      summary: optionalString(body, "summary", 2000) ?? null,
      payload: fieldsOf(body.payload),
      result: null,
      createdByUserId: requireViewer(ctx, req),
      createdByAgentId: null,
      resolvedByAgentId: null,
      resolvedByUserId: null,
      resolvedAt: null,
      createdAt: now,
      updatedAt: now,
    };
    interactions().set(created.id, created);
    return ok(created, 201);
  });

  /** The pending interaction the viewer may answer, or the refusal. */
  const pendingOf = (
    req: RouteRequest,
  ): { interaction: IssueThreadInteraction } | { refusal: RouteResponse } => {
    // The checks run from existence to audience to status, so someone who may not answer gets the
    // 403 even when the interaction is already settled.
    const issue = requireReadableIssue(ctx, req, req.params.ref);
    const interaction = interactions().get(param(req, "interactionId"));
    // An interaction that belongs to another issue is reported as not found, so the issue in the
    // path can't be used to reach it.
    if (!interaction || interaction.issueId !== issue.id)
      return {
        refusal: { status: 404, body: { error: "Interaction not found", code: "interaction_not_found" } },
      };
    const viewer = requireViewer(ctx, req);
    if (interaction.resolverPolicy === "board_only")
      return {
        refusal: {
          status: 403,
          body: { error: "Only board members can resolve this", code: "interaction_human_only" },
        },
      };
    // With no addressee set, any viewer who can read the issue gets past this check.
    if (interaction.addresseeUserId && interaction.addresseeUserId !== viewer)
      return {
        refusal: {
          status: 403,
          body: {
            error: "This request is addressed to someone else",
            code: "interaction_addressee_mismatch",
          },
        },
      };
    if (interaction.status !== "pending")
      return {
        refusal: {
          status: 409,
          body: {
            error: "This request is no longer waiting for a decision.",
            code: "interaction_already_resolved",
          },
        },
      };
    return { interaction };
  };

  // The one place where an interaction leaves pending. It changes the object already held in the
  // map, so nothing has to be stored again, and from then on pendingOf answers 409.
  const settle = (
    req: RouteRequest,
    interaction: IssueThreadInteraction,
    status: string,
    result: Fields,
  ): RouteResponse => {
    const now = ctx.store.now();
    Object.assign(interaction, {
      status,
      result,
      resolvedByUserId: requireViewer(ctx, req),
      resolvedAt: now,
      updatedAt: now,
    });
    return ok(interaction);
  };

  // Wraps a handler so that it runs only for an interaction that is pending and open to the
  // viewer; otherwise the refusal is returned as the response.
  const answer =
    (handle: (req: RouteRequest, interaction: IssueThreadInteraction) => RouteResponse) =>
    (req: RouteRequest) => {
      const found = pendingOf(req);
      return "refusal" in found ? found.refusal : handle(req, found.interaction);
    };

  // The text is read from "reason" in every case; field only names the key it is stored under.
  // With field "cancellationReason", " Late " becomes { cancellationReason: "Late" }, and blank or
  // missing text gives an empty object.
  const reasonResult = (req: RouteRequest, field = "reason"): Fields => {
    const reason = optionalString(objectBody(req), "reason", 2000)?.trim();
    return reason ? { [field]: reason } : {};
  };

  router.post(
    serverPaths.issueInteractionAccept,
    answer((req, interaction) => {
      const body = objectBody(req);
      const payload = fieldsOf(interaction.payload);
      if (interaction.kind === "suggest_tasks") {
        const drafts = (Array.isArray(payload.tasks) ? payload.tasks : []).map(fieldsOf);
        const keys = drafts.map((draft) => String(draft.clientKey));
        // Sending no selection takes all drafts, whereas sending an empty list takes none: the
        // interaction is still accepted, with every draft skipped.
        const selected =
          body.selectedClientKeys === undefined
            ? keys
            : stringList(body.selectedClientKeys, "selectedClientKeys");
        // One key that isn't among the drafts refuses the whole request before any id is handed
        // out.
        if (selected.some((key) => !keys.includes(key))) throw new HttpError(400, "Unknown draft");
        const lookup = issueLookupState(ctx);
        const createdTasks = selected.map((clientKey, index) => {
          const issueId = ctx.store.newId("issue");
          // The index keeps identifiers within one accept distinct. For an issue id starting with
          // "abc" and a lookup of size 4, two drafts get ABC-D5 and ABC-D6.
          const identifier = `${interaction.issueId.slice(0, 3).toUpperCase()}-D${lookup.size + index + 1}`;
          return { clientKey, issueId, identifier };
        });
        return settle(req, interaction, "accepted", {
          createdTasks,
          skippedClientKeys: keys.filter((key) => !selected.includes(key)),
        });
      }
      // An approved app action or secret binding runs on the server after a short while; reads see the
      // outcome once that time has passed.
      if (interaction.kind === "request_confirmation" && (payload.toolAction || payload.secretProposal)) {
        const settlesAt = Date.now() + executionDelayMs;
        // If the payload carries both, only the tool action is recorded. rememberAction has to be
        // the boolean true; the text "true" counts as false.
        if (payload.toolAction)
          return settle(req, interaction, "accepted", {
            toolAction: { status: "approved", rememberedAction: body.rememberAction === true, settlesAt },
          });
        return settle(req, interaction, "accepted", { secretProposal: { status: "approved", settlesAt } });
      }
      if (interaction.kind === "request_checkbox_confirmation") {
        return settle(req, interaction, "accepted", {
          selectedOptionIds: stringList(body.selectedOptionIds, "selectedOptionIds"),
        });
      }
      // Reached by the remaining kinds and by a plain confirmation with neither a tool action nor
      // a secret proposal; the status alone is the answer.
      return settle(req, interaction, "accepted", {});
    }),
  );

  router.post(
    serverPaths.issueInteractionReject,
    answer((req, interaction) => {
      const payload = fieldsOf(interaction.payload);
      // Only the addressed person may turn down a request for their own identity.
      const addressee = (interaction as { addresseeUserId?: unknown }).addresseeUserId;
      if (
        payload.connectionAuthorization &&
        typeof addressee === "string" &&
        addressee !== requireViewer(ctx, req)
      )
        throw new HttpError(403, "Only the addressed person can answer this request", {
          code: "interaction_addressee_only",
        });
      // The kind decides the key the reason is stored under, so readers of a rejected task
      // suggestion must look for rejectionReason.
      const result = reasonResult(req, interaction.kind === "suggest_tasks" ? "rejectionReason" : "reason");
      // An empty result means no usable reason was given, so text made only of spaces is refused
      // as well.
      if (payload.rejectRequiresReason === true && Object.keys(result).length === 0)
        throw new HttpError(400, "A reason is required to reject this item.");
      return settle(req, interaction, "rejected", result);
    }),
  );

  router.post(
    serverPaths.issueInteractionCancel,
    answer((req, interaction) =>
      settle(req, interaction, "cancelled", reasonResult(req, "cancellationReason")),
    ),
  );

  // Skipping shares the "cancelled" status with cancelling; the outcome field is what tells the
  // two apart.
  router.post(
    serverPaths.issueInteractionSkip,
    answer((req, interaction) =>
      settle(req, interaction, "cancelled", { ...reasonResult(req), outcome: "skipped" }),
    ),
  );

  router.post(
    serverPaths.issueInteractionRespond,
    answer((req, interaction) => {
      if (interaction.kind !== "ask_user_questions") throw new HttpError(400, "Only questions take answers");
      const answers = objectBody(req).answers;
      if (!Array.isArray(answers)) throw new HttpError(400, "answers must be a list");
      // Each answer is rebuilt from three known fields, so extra ones sent by the client aren't
      // stored. Blank text leaves otherText out altogether, and missing option ids become an empty
      // list.
      const cleaned = answers.map(fieldsOf).map((entry) => {
        const otherText = typeof entry.otherText === "string" ? entry.otherText.trim() : "";
        return {
          questionId: String(entry.questionId ?? ""),
          optionIds: stringList(entry.optionIds, "optionIds"),
          ...(otherText ? { otherText } : {}),
        };
      });
      return settle(req, interaction, "answered", { answers: cleaned });
    }),
  );

  router.post(
    serverPaths.issueInteractionVerdicts,
    answer((req, interaction) => {
      if (interaction.kind !== "request_item_verdicts")
        throw new HttpError(400, "Only item lists take verdicts");
      const verdicts = objectBody(req).verdicts;
      if (!Array.isArray(verdicts) || verdicts.length === 0)
        throw new HttpError(400, "verdicts must be a list");
      // The payload's items set both which ids may get a verdict and how many are needed to
      // finish.
      const items = (
        Array.isArray(fieldsOf(interaction.payload).items)
          ? (fieldsOf(interaction.payload).items as unknown[])
          : []
      ).map(fieldsOf);
      // Starts from the verdicts of earlier passes, keyed by item id, so a pass adds to them and a
      // repeated id replaces the earlier verdict.
      const applied = new Map(
        (Array.isArray(fieldsOf(interaction.result).items)
          ? (fieldsOf(interaction.result).items as unknown[])
          : []
        )
          .map(fieldsOf)
          .map((entry) => [String(entry.id), entry]),
      );
      // Only the local map changes in this loop, so a bad third entry also discards the first two
      // and the stored result stays as it was.
      for (const entry of verdicts.map(fieldsOf)) {
        const id = String(entry.id ?? "");
        if (!items.some((item) => item.id === id)) throw new HttpError(400, "Unknown item");
        if (entry.verdict !== "approve" && entry.verdict !== "reject" && entry.verdict !== "defer")
          throw new HttpError(400, "Unknown verdict");
        const reason =
          typeof entry.reason === "string" && entry.reason.trim() ? entry.reason.trim() : undefined;
        // Replaces the entry as a whole: a new verdict sent without a reason also drops the reason
        // given before.
        applied.set(id, { id, verdict: entry.verdict, ...(reason ? { reason } : {}) });
      }
      // Keeps the order of the payload, not the order in which verdicts arrived, and leaves out
      // items without one.
      const ordered = items
        .map((item) => applied.get(String(item.id)))
        .filter((entry) => entry !== undefined);
      // With five items, one verdict gives 1 of 5 and stays pending; four more give 5 of 5 and
      // settle it. A deferred item counts too.
      const complete = ordered.length === items.length;
      if (!complete) {
        // Saves the pass without touching status or the resolver fields, so the next pass still
        // gets through pendingOf.
        Object.assign(interaction, { result: { items: ordered, complete }, updatedAt: ctx.store.now() });
        return ok(interaction);
      }
      return settle(req, interaction, "answered", { items: ordered, complete });
    }),
  );
}
