/*
 * Serves cases over HTTP: a filtered list, single cases with their changes and events, versioned
 * documents with locks, and the cases linked to an issue. Handlers find a stored case through a
 * lookup that also checks access, change it in place, and build the answer with helpers that leave
 * out internal fields. Document revisions are only ever appended, so the last one is the current
 * text and its number follows from the length of the list. Pipeline cases get extra detail and
 * events through optional hooks.
 */
import { serverPaths } from "@tervio/shared/apiPaths";
import {
  type Case,
  type CaseDocument,
  type CaseEvent,
  type CaseSummary,
  caseStatuses,
} from "@tervio/shared/contract/cases";
import type { ServerContext } from "../context.ts";
import { HttpError, noContent, objectBody, ok, optionalString, type RouteRequest } from "../http.ts";
import { requireCompanyAccess, requireUserId } from "../requestAccess.ts";
import type { Router } from "../router.ts";
import {
  activeStatuses,
  cases,
  pipelineCaseHooks,
  type StoredCase,
  type StoredCaseDocument,
  type StoredEvent,
} from "../state/cases.ts";
import { issuesState } from "../state/issues.ts";

/**
 * Short form used for a case's parent. It holds no parent of its own, so an answer never nests
 * further up the tree.
 */
function summaryOf(c: StoredCase): CaseSummary {
  return { id: c.id, identifier: c.identifier, title: c.title, caseType: c.caseType, status: c.status };
}

/**
 * A linked issue may be absent from the state. The link then still gets a full summary, with the
 * first eight characters of the id as its title.
 */
function issueSummary(ctx: ServerContext, issueId: string) {
  const issue = issuesState(ctx.store).issues.get(issueId);
  return issue
    ? { id: issue.id, identifier: issue.identifier, title: issue.title, status: issue.status }
    : { id: issueId, identifier: null, title: issueId.slice(0, 8), status: "todo" };
}

/**
 * Takes the current text from the last revision, so revisions must stay in the order they were
 * added. A document without revisions answers null for the three `latest` fields.
 */
function documentAnswer(c: StoredCase, d: StoredCaseDocument): CaseDocument {
  const latest = d.revisions.at(-1) ?? null;
  return {
    id: d.id,
    companyId: c.companyId,
    title: d.title,
    latestBody: latest?.body ?? null,
    latestRevisionId: latest?.id ?? null,
    latestRevisionNumber: latest?.revisionNumber ?? null,
    createdByAgentId: null,
    createdByUserId: d.createdByUserId,
    updatedByAgentId: null,
    updatedByUserId: d.updatedByUserId,
    lockedAt: d.lockedAt,
    lockedByAgentId: null,
    lockedByUserId: d.lockedByUserId,
    sourceTrust: "user",
    createdAt: d.createdAt,
    updatedAt: d.updatedAt,
  };
}

/**
 * Adds the company and document ids, which a stored revision does not carry. Gives null when there
 * is no revision yet.
 */
function revisionAnswer(c: StoredCase, d: StoredCaseDocument) {
  const latest = d.revisions.at(-1);
  return latest ? { ...latest, companyId: c.companyId, documentId: d.id, createdByAgentId: null } : null;
}

/** The document as the cases screens read it, plus `document` and `revision` for the item page. */
function documentWithRevision(c: StoredCase, d: StoredCaseDocument) {
  const answer = documentAnswer(c, d);
  return { ...answer, document: answer, revision: revisionAnswer(c, d) };
}

/**
 * Removes events and pipeline data, then expands documents, issue links and the parent.
 * `matchesListFilters` appears only when the caller passes it, so only list rows carry it.
 */
function caseAnswer(ctx: ServerContext, c: StoredCase, matchesListFilters?: boolean): Case {
  const { documents, issueIds, events: _events, pipeline: _pipeline, ...rest } = c;
  // All cases are needed because the child count scans the whole map once for each case answered.
  const all = cases(ctx);
  // A parent id that no longer resolves is answered as a null parent, not as an error.
  const parent = c.parentCaseId ? all.get(c.parentCaseId) : undefined;
  return {
    ...rest,
    documents: documents.map((d) => ({ key: d.key, document: documentAnswer(c, d) })),
    issueLinks: issueIds.map((issueId) => ({ id: `${c.id}:${issueId}`, issue: issueSummary(ctx, issueId) })),
    parent: parent ? summaryOf(parent) : null,
    childCount: [...all.values()].filter((child) => child.parentCaseId === c.id).length,
    ...(matchesListFilters === undefined ? {} : { matchesListFilters }),
  };
}

/**
 * Swaps the stored issue id for a summary. Events without one, such as those a PATCH records,
 * answer a null `issue`.
 */
function eventAnswer(ctx: ServerContext, e: StoredEvent): CaseEvent {
  const { issueId, ...rest } = e;
  return { ...rest, issue: issueId ? issueSummary(ctx, issueId) : null };
}

/**
 * Finds a case by exact id or by identifier in any letter case, so "qov-c4" finds QOV-C4. Access
 * is part of the search, so a case the user may not open gives the same 404 as one that does not
 * exist. `param` names the path parameter, which differs between routes.
 */
function readableCase(ctx: ServerContext, req: RouteRequest, param = "caseId"): StoredCase {
  const userId = requireUserId(ctx, req);
  const ref = req.params[param] ?? "";
  const found = [...cases(ctx).values()].find(
    (c) =>
      (c.id === ref || c.identifier.toUpperCase() === ref.toUpperCase()) &&
      ctx.store.canOpenCompany(userId, c.companyId),
  );
  if (!found) throw new HttpError(404, "Case not found");
  return found;
}

/**
 * Returns the stored document itself, so callers change the case's state through it.
 */
function documentOf(c: StoredCase, key: string | undefined): StoredCaseDocument {
  const found = c.documents.find((d) => d.key === key);
  if (!found) throw new HttpError(404, "Document not found");
  return found;
}

/**
 * Only a missing value gives the fallback; "-1", "2.5", "abc" and "501" get 400, while 0 and 500
 * pass. The event offset is read here too and has the same bounds.
 */
function limitOf(value: string | null, fallback: number): number {
  if (value === null) return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 500)
    throw new HttpError(400, "limit must be a whole number up to 500");
  return n;
}

/**
 * One lowercase letter or digit, then up to 63 more that may include hyphens, so 64 characters at
 * most. "brief" passes; "Brief" and "-brief" do not.
 */
const documentKeyPattern = /^[a-z0-9][a-z0-9-]{0,63}$/;

export function registerCaseRoutes(router: Router, ctx: ServerContext): void {
  router.get(serverPaths.companyCases, (req) => {
    const companyId = req.params.companyId ?? "";
    requireCompanyAccess(ctx, req, companyId);
    const q = req.query;
    // The repeated plural parameter and the single one are merged, so both spellings can be used
    // together. An empty `type=` adds nothing.
    const types = [...q.getAll("types"), ...(q.get("type") ? [q.get("type") as string] : [])];
    const status = q.get("status");
    // "active" is no status of its own but stands for the whole group of active statuses, added to
    // any listed in `statuses`.
    const statuses = [
      ...q.getAll("statuses"),
      ...(status === "active" ? activeStatuses : status ? [status] : []),
    ];
    const projectIds = [
      ...q.getAll("projectIds"),
      ...(q.get("projectId") ? [q.get("projectId") as string] : []),
    ];
    const includeNoProject = q.get("includeNoProject") === "true";
    const parent = q.get("parent");
    const text = q.get("q")?.toLowerCase() ?? null;
    const all = cases(ctx);
    // Different filters must all hold, while the values inside one filter are alternatives. An
    // empty list means no restriction, so `includeNoProject` matters only next to project ids:
    // alone it changes nothing, and with one project it adds the cases that have none.
    const list = [...all.values()].filter(
      (c) =>
        c.companyId === companyId &&
        (types.length === 0 || types.includes(c.caseType)) &&
        (statuses.length === 0 || statuses.includes(c.status)) &&
        (projectIds.length === 0 ||
          (c.projectId !== null && projectIds.includes(c.projectId)) ||
          (includeNoProject && c.projectId === null)) &&
        (!q.get("labelId") || c.labels.some((label) => label.id === q.get("labelId"))) &&
        (parent === null || c.parentCaseId === parent) &&
        (text === null ||
          c.title.toLowerCase().includes(text) ||
          c.identifier.toLowerCase().includes(text) ||
          (c.key ?? "").toLowerCase().includes(text)),
    );
    // The limit counts matches only. Ancestors are added afterwards, so the answer can be longer
    // than the limit.
    const matches = list.slice(0, limitOf(q.get("limit"), 200));
    const answer = matches.map((c) => caseAnswer(ctx, c, true));
    if (q.get("includeAncestors") === "true") {
      // Starts with the matches, so a parent that matched itself is not sent again flagged as a
      // non-match.
      const sent = new Set(matches.map((c) => c.id));
      for (const match of matches) {
        let parentId = match.parentCaseId;
        // Climbs until there is no parent or one already sent. Two matches under one parent add it
        // once, and a cycle ends: from A to B and back to A, the walk stops because A is in the
        // set.
        while (parentId && !sent.has(parentId)) {
          const parent = all.get(parentId);
          // A missing parent or one of another company ends the climb, since access was checked
          // for this company only.
          if (!parent || parent.companyId !== companyId) break;
          sent.add(parentId);
          answer.push(caseAnswer(ctx, parent, false));
          parentId = parent.parentCaseId;
        }
      }
    }
    return ok(answer);
  });

  router.get(serverPaths.case, (req) => {
    const found = readableCase(ctx, req, "caseRef");
    // The hook may not be set, and it is used only for pipeline cases. Its fields are spread last,
    // so they win over the plain answer.
    const extra = found.pipeline && pipelineCaseHooks.detail ? pipelineCaseHooks.detail(ctx, found) : {};
    return ok({ ...caseAnswer(ctx, found), ...extra });
  });

  router.patch(serverPaths.case, (req) => {
    const found = readableCase(ctx, req, "caseRef");
    const body = objectBody(req);
    // One unknown field refuses the whole request before anything is changed.
    const unknown = Object.keys(body).filter(
      (field) => !["status", "title", "fields", "labelIds"].includes(field),
    );
    if (unknown.length > 0) throw new HttpError(400, `Unknown field: ${unknown.join(", ")}`);
    const now = ctx.store.now();
    const added: StoredEvent[] = [];
    // Builds an event but does not store it. All events of one request share the same time, so
    // their order in `added` is what tells them apart later.
    const userEvent = (kind: string, payload: Record<string, unknown>): StoredEvent => ({
      id: ctx.store.newId("caseevent"),
      kind,
      payload,
      actorType: "user",
      actorAgentName: null,
      createdAt: now,
    });
    if (body.status !== undefined) {
      if (!caseStatuses.some((s) => s === body.status)) {
        throw new HttpError(400, `status must be one of ${caseStatuses.join(", ")}`);
      }
      // Sending the status the case already has is accepted but records no event.
      if (found.status !== body.status) {
        added.push(userEvent("status_changed", { previousStatus: found.status, status: body.status }));
      }
      found.status = body.status as string;
    }
    if (body.labelIds !== undefined) {
      if (!Array.isArray(body.labelIds) || body.labelIds.some((id) => typeof id !== "string")) {
        throw new HttpError(400, "labelIds must be a list of label ids");
      }
      const known = issuesState(ctx.store).labels;
      // Repeated ids collapse to one. Each label must exist and belong to the case's company; its
      // id, name and color are copied onto the case.
      const next = [...new Set(body.labelIds as string[])].map((id) => {
        const label = known.get(id);
        if (!label || label.companyId !== found.companyId) throw new HttpError(400, `Unknown label: ${id}`);
        return { id: label.id, name: label.name, color: label.color };
      });
      // Both loops compare with the old labels, so they must run before the assignment below.
      // Going from [a, b] to [b, c] records c as added and then a as removed.
      for (const label of next) {
        if (!found.labels.some((l) => l.id === label.id))
          added.push(userEvent("label_added", { labelId: label.id, name: label.name }));
      }
      for (const label of found.labels) {
        if (!next.some((l) => l.id === label.id))
          added.push(userEvent("label_removed", { labelId: label.id, name: label.name }));
      }
      found.labels = next;
    }
    if (body.title !== undefined) {
      // A title made only of spaces trims to nothing and is refused like an empty one.
      const title = optionalString(body, "title", 300)?.trim();
      if (!title) throw new HttpError(400, "title is required");
      found.title = title;
    }
    if (body.fields !== undefined) {
      if (typeof body.fields !== "object" || body.fields === null || Array.isArray(body.fields)) {
        throw new HttpError(400, "fields must be an object");
      }
      // Merges at the top level only: {a: 1} with {b: 2} gives both, but a nested object that is
      // sent replaces the old one whole.
      found.fields = { ...found.fields, ...(body.fields as Record<string, unknown>) };
    }
    // Title and fields share a single event, recorded whenever either is sent, even if the value
    // is the same.
    if (body.title !== undefined || body.fields !== undefined) added.push(userEvent("updated", {}));
    found.updatedAt = now;
    found.events.push(...added);
    return ok(caseAnswer(ctx, found));
  });

  router.get(serverPaths.caseEvents, (req) => {
    const found = readableCase(ctx, req);
    const limit = limitOf(req.query.get("limit"), 100);
    const offset = limitOf(req.query.get("offset"), 0);
    // Both readers take one list: case events gain `type`, pipeline events gain `kind`.
    const all: Record<string, unknown>[] = [
      ...found.events.map((e) => ({ ...eventAnswer(ctx, e), type: e.kind })),
      ...(found.pipeline && pipelineCaseHooks.events ? pipelineCaseHooks.events(ctx, found) : []).map(
        (e) => ({ kind: e.type, ...e }),
      ),
    ];
    // Times are compared as text, which relies on one sortable format. Events of one PATCH have
    // equal times, so the higher index, the one stored later, comes first.
    const newestFirst = all
      .map((e, index) => ({ e, index }))
      .sort((a, b) => String(b.e.createdAt).localeCompare(String(a.e.createdAt)) || b.index - a.index)
      .map((entry) => entry.e);
    // Reversing the sorted list also flips the ties, so ascending order is the exact mirror of
    // newest first.
    const ordered = req.query.get("order") === "asc" ? newestFirst.reverse() : newestFirst;
    return ok(ordered.slice(offset, offset + limit));
  });

  router.get(serverPaths.caseDocument, (req) => {
    const found = readableCase(ctx, req);
    const target = documentOf(found, req.params.key);
    return ok(documentWithRevision(found, target));
  });

  router.put(serverPaths.caseDocument, (req) => {
    const userId = requireUserId(ctx, req);
    const found = readableCase(ctx, req);
    const key = req.params.key ?? "";
    // A save can create a document, so the key's form is checked here; the other document routes
    // only look up existing keys.
    if (!documentKeyPattern.test(key)) throw new HttpError(400, "Invalid document key");
    const body = objectBody(req);
    // An empty string is a valid text; only a missing, non-string or overlong body is refused.
    if (typeof body.body !== "string" || body.body.length > 500_000)
      throw new HttpError(400, "body is required");
    if (body.format !== undefined && body.format !== "markdown")
      throw new HttpError(400, "format must be markdown");
    const now = ctx.store.now();
    let target = found.documents.find((d) => d.key === key);
    // The lock is checked before the revision, and it stops every save, including one by the user
    // who set it.
    if (target?.lockedAt) throw new HttpError(423, "Document is locked");
    const baseRevisionId = optionalString(body, "baseRevisionId", 200) ?? null;
    // A caller that names the revision it started from is refused if a newer one exists: based on
    // the first when a second is saved, it gets 409. Without that id the save goes through
    // unchecked.
    if (target && baseRevisionId !== null && target.revisions.at(-1)?.id !== baseRevisionId) {
      throw new HttpError(409, "Document changed since you opened it");
    }
    // A new document starts with no revisions, so the one appended below gets number 1.
    if (!target) {
      target = {
        id: ctx.store.newId("casedoc"),
        key,
        title: null,
        revisions: [],
        lockedAt: null,
        lockedByUserId: null,
        createdByUserId: userId,
        updatedByUserId: userId,
        createdAt: now,
        updatedAt: now,
      };
      found.documents.push(target);
    }
    // A save without a title keeps the current one.
    const title = optionalString(body, "title", 300) ?? target.title;
    target.title = title;
    // Adds to the history and never edits it. With two revisions stored, this one becomes number 3
    // and, being last, the current text.
    target.revisions.push({
      id: ctx.store.newId("caserev"),
      revisionNumber: target.revisions.length + 1,
      title,
      body: body.body,
      changeSummary: optionalString(body, "changeSummary", 500) ?? null,
      createdByUserId: userId,
      createdAt: now,
    });
    target.updatedByUserId = userId;
    target.updatedAt = now;
    return ok({ document: documentAnswer(found, target), revision: revisionAnswer(found, target) });
  });

  router.delete(serverPaths.caseDocument, (req) => {
    const found = readableCase(ctx, req);
    const target = documentOf(found, req.params.key);
    // Removes the document by object identity; its revisions go with it.
    found.documents = found.documents.filter((d) => d !== target);
    return noContent();
  });

  router.post(serverPaths.caseDocumentLock, (req) => {
    const userId = requireUserId(ctx, req);
    const found = readableCase(ctx, req);
    const target = documentOf(found, req.params.key);
    // The save route reads `lockedAt` and answers 423 until the unlock route clears it.
    target.lockedAt = ctx.store.now();
    target.lockedByUserId = userId;
    return ok(documentAnswer(found, target));
  });

  router.post(serverPaths.caseDocumentUnlock, (req) => {
    const found = readableCase(ctx, req);
    const target = documentOf(found, req.params.key);
    target.lockedAt = null;
    target.lockedByUserId = null;
    return ok(documentAnswer(found, target));
  });

  router.get(serverPaths.caseDocumentRevisions, (req) => {
    const found = readableCase(ctx, req);
    const target = documentOf(found, req.params.key);
    // Revisions go out in stored order, oldest first.
    return ok({
      revisions: target.revisions.map((r) => ({
        ...r,
        companyId: found.companyId,
        documentId: target.id,
        createdByAgentId: null,
      })),
    });
  });

  router.post(serverPaths.caseDocumentRevisionRestore, (req) => {
    const userId = requireUserId(ctx, req);
    const found = readableCase(ctx, req);
    const target = documentOf(found, req.params.key);
    const revision = target.revisions.find((r) => r.id === req.params.revisionId);
    if (!revision) throw new HttpError(404, "Revision not found");
    const now = ctx.store.now();
    // A restore adds a copy at the end and keeps the later revisions. Restoring number 1 of 3
    // creates number 4 with the old title and text. The spread comes first so that the new id,
    // number, author and time replace the copied ones.
    target.revisions.push({
      ...revision,
      id: ctx.store.newId("caserev"),
      revisionNumber: target.revisions.length + 1,
      changeSummary: `Restored revision ${revision.revisionNumber}`,
      createdByUserId: userId,
      createdAt: now,
    });
    target.updatedAt = now;
    return ok({
      document: documentAnswer(found, target),
      revision: revisionAnswer(found, target),
      restoredFromRevisionNumber: revision.revisionNumber,
    });
  });

  router.get(serverPaths.issueCases, (req) => {
    const userId = requireUserId(ctx, req);
    const issueId = req.params.issueId ?? "";
    // Access is checked case by case, and an unknown issue gives an empty list, not a 404.
    const linked = [...cases(ctx).values()].filter(
      (c) => c.issueIds.includes(issueId) && ctx.store.canOpenCompany(userId, c.companyId),
    );
    return ok(linked.map((c) => caseAnswer(ctx, c)));
  });
}
