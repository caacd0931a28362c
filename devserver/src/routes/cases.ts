import { type Case, type CaseDocument, caseStatuses } from "@tervio/shared/contract/cases";
import type { ServerContext } from "../context.ts";
import { HttpError, noContent, objectBody, ok, optionalString, type RouteRequest } from "../http.ts";
import type { Router } from "../router.ts";
import { requireUserId } from "./auth.ts";
import { requireCompanyAccess } from "./instance.ts";

interface StoredRevision {
  id: string;
  revisionNumber: number;
  title: string | null;
  body: string;
  changeSummary: string | null;
  createdByUserId: string | null;
  createdAt: string;
}

interface StoredCaseDocument {
  id: string;
  key: string;
  title: string | null;
  revisions: StoredRevision[];
  lockedAt: string | null;
  lockedByUserId: string | null;
  createdByUserId: string | null;
  updatedByUserId: string | null;
  createdAt: string;
  updatedAt: string;
}

export interface StoredCase
  extends Omit<Case, "labels" | "documents" | "attachments" | "issueLinks" | "childCount"> {
  labels: { id: string; name: string; color: string | null }[];
  documents: StoredCaseDocument[];
  issueIds: string[];
  events: { id: string; type: string; createdAt: string; details: Record<string, unknown> }[];
}

const seedTime = "2026-12-01T09:00:00.000Z";

function seedCases(): Map<string, StoredCase> {
  const brief: StoredCaseDocument = {
    id: "casedoc-qov-1-brief",
    key: "brief",
    title: "Brief",
    revisions: [
      {
        id: "caserev-qov-1-brief-1",
        revisionNumber: 1,
        title: "Brief",
        body: "# Landing page refresh\n\nMake the sign-up path shorter.",
        changeSummary: null,
        createdByUserId: "user-1",
        createdAt: seedTime,
      },
    ],
    lockedAt: null,
    lockedByUserId: null,
    createdByUserId: "user-1",
    updatedByUserId: "user-1",
    createdAt: seedTime,
    updatedAt: seedTime,
  };
  const base = {
    companyId: "company-qov",
    caseType: "request",
    projectId: "project-qov-website",
    fields: {},
    labels: [],
    issueIds: [],
    archivedAt: null,
    createdAt: seedTime,
    updatedAt: seedTime,
  };
  const list: StoredCase[] = [
    {
      ...base,
      id: "case-qov-1",
      identifier: "QOV-C1",
      key: "landing-page-refresh",
      title: "Landing page refresh",
      status: "in_progress",
      parentCaseId: null,
      documents: [brief],
      issueIds: ["7a5c0000-0000-4000-8000-000000000001"],
      events: [{ id: "caseevent-qov-1-1", type: "created", createdAt: seedTime, details: {} }],
    },
    {
      ...base,
      id: "case-qov-2",
      identifier: "QOV-C2",
      key: "pricing-copy",
      title: "Pricing copy",
      status: "draft",
      parentCaseId: "case-qov-1",
      documents: [],
      events: [],
    },
  ];
  return new Map(list.map((c) => [c.id, c]));
}

export const cases = (ctx: ServerContext) => ctx.store.family("cases", seedCases);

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

function caseAnswer(ctx: ServerContext, c: StoredCase): Case {
  const { documents, issueIds, events: _events, ...rest } = c;
  return {
    ...rest,
    documents: documents.map((d) => ({ key: d.key, document: documentAnswer(c, d) })),
    attachments: [],
    issueLinks: issueIds.map((issueId) => ({ issueId })),
    childCount: [...cases(ctx).values()].filter((child) => child.parentCaseId === c.id).length,
  };
}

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

function documentOf(c: StoredCase, key: string | undefined): StoredCaseDocument {
  const found = c.documents.find((d) => d.key === key);
  if (!found) throw new HttpError(404, "Document not found");
  return found;
}

function limitOf(value: string | null, fallback: number): number {
  if (value === null) return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 500)
    throw new HttpError(400, "limit must be a whole number up to 500");
  return n;
}

const documentKeyPattern = /^[a-z0-9][a-z0-9-]{0,63}$/;

export function registerCaseRoutes(router: Router, ctx: ServerContext): void {
  router.get("/api/companies/:companyId/cases", (req) => {
    const companyId = req.params.companyId ?? "";
    requireCompanyAccess(ctx, req, companyId);
    const q = req.query;
    const types = [...q.getAll("types"), ...(q.get("type") ? [q.get("type") as string] : [])];
    const statuses = [...q.getAll("statuses"), ...(q.get("status") ? [q.get("status") as string] : [])];
    const projectIds = [
      ...q.getAll("projectIds"),
      ...(q.get("projectId") ? [q.get("projectId") as string] : []),
    ];
    const includeNoProject = q.get("includeNoProject") === "true";
    const parent = q.get("parent");
    const text = q.get("q")?.toLowerCase() ?? null;
    const list = [...cases(ctx).values()].filter(
      (c) =>
        c.companyId === companyId &&
        (types.length === 0 || types.includes(c.caseType)) &&
        (statuses.length === 0 || statuses.includes(c.status)) &&
        (projectIds.length === 0 ||
          (c.projectId !== null && projectIds.includes(c.projectId)) ||
          (includeNoProject && c.projectId === null)) &&
        (!q.get("labelId") || c.labels.some((label) => label.id === q.get("labelId"))) &&
        (parent === null || c.parentCaseId === parent) &&
        (text === null || c.title.toLowerCase().includes(text) || c.identifier.toLowerCase().includes(text)),
    );
    return ok(list.slice(0, limitOf(q.get("limit"), 100)).map((c) => caseAnswer(ctx, c)));
  });

  router.get("/api/cases/:caseId", (req) => ok(caseAnswer(ctx, readableCase(ctx, req))));

  router.patch("/api/cases/:caseId", (req) => {
    const found = readableCase(ctx, req);
    const body = objectBody(req);
    const unknown = Object.keys(body).filter((field) => !["status", "title", "fields"].includes(field));
    if (unknown.length > 0) throw new HttpError(400, `Unknown field: ${unknown.join(", ")}`);
    if (body.status !== undefined) {
      if (!caseStatuses.some((s) => s === body.status)) {
        throw new HttpError(400, `status must be one of ${caseStatuses.join(", ")}`);
      }
      found.status = body.status as string;
    }
    if (body.title !== undefined) {
      const title = optionalString(body, "title", 300)?.trim();
      if (!title) throw new HttpError(400, "title is required");
      found.title = title;
    }
    if (body.fields !== undefined) {
      if (typeof body.fields !== "object" || body.fields === null || Array.isArray(body.fields)) {
        throw new HttpError(400, "fields must be an object");
      }
      found.fields = { ...found.fields, ...(body.fields as Record<string, unknown>) };
    }
    found.updatedAt = ctx.store.now();
    found.events.push({
      id: ctx.store.newId("caseevent"),
      type: "updated",
      createdAt: found.updatedAt,
      details: body,
    });
    return ok(caseAnswer(ctx, found));
  });

  router.get("/api/cases/:caseId/events", (req) => {
    const found = readableCase(ctx, req);
    return ok(found.events.slice(-limitOf(req.query.get("limit"), 100)).reverse());
  });

  router.get("/api/cases/:caseId/documents/:key", (req) => {
    const found = readableCase(ctx, req);
    return ok(documentAnswer(found, documentOf(found, req.params.key)));
  });

  router.put("/api/cases/:caseId/documents/:key", (req) => {
    const userId = requireUserId(ctx, req);
    const found = readableCase(ctx, req);
    const key = req.params.key ?? "";
    if (!documentKeyPattern.test(key)) throw new HttpError(400, "Invalid document key");
    const body = objectBody(req);
    if (typeof body.body !== "string" || body.body.length > 500_000)
      throw new HttpError(400, "body is required");
    if (body.format !== undefined && body.format !== "markdown")
      throw new HttpError(400, "format must be markdown");
    const now = ctx.store.now();
    let target = found.documents.find((d) => d.key === key);
    if (target?.lockedAt) throw new HttpError(423, "Document is locked");
    const baseRevisionId = optionalString(body, "baseRevisionId", 200) ?? null;
    if (target && baseRevisionId !== null && target.revisions.at(-1)?.id !== baseRevisionId) {
      throw new HttpError(409, "Document changed since you opened it");
    }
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
    const title = optionalString(body, "title", 300) ?? target.title;
    target.title = title;
    target.revisions.push({
      id: ctx.store.newId("caserev"),
      revisionNumber: target.revisions.length + 1,
      title,
      body: body.body,
      changeSummary: null,
      createdByUserId: userId,
      createdAt: now,
    });
    target.updatedByUserId = userId;
    target.updatedAt = now;
    return ok(documentAnswer(found, target));
  });

  router.delete("/api/cases/:caseId/documents/:key", (req) => {
    const found = readableCase(ctx, req);
    const target = documentOf(found, req.params.key);
    found.documents = found.documents.filter((d) => d !== target);
    return noContent();
  });

  router.post("/api/cases/:caseId/documents/:key/lock", (req) => {
    const userId = requireUserId(ctx, req);
    const found = readableCase(ctx, req);
    const target = documentOf(found, req.params.key);
    target.lockedAt = ctx.store.now();
    target.lockedByUserId = userId;
    return ok(documentAnswer(found, target));
  });

  router.post("/api/cases/:caseId/documents/:key/unlock", (req) => {
    const found = readableCase(ctx, req);
    const target = documentOf(found, req.params.key);
    target.lockedAt = null;
    target.lockedByUserId = null;
    return ok(documentAnswer(found, target));
  });

  router.get("/api/cases/:caseId/documents/:key/revisions", (req) => {
    const found = readableCase(ctx, req);
    const target = documentOf(found, req.params.key);
    return ok({
      revisions: target.revisions.map((r) => ({
        ...r,
        companyId: found.companyId,
        documentId: target.id,
        createdByAgentId: null,
      })),
    });
  });

  router.post("/api/cases/:caseId/documents/:key/revisions/:revisionId/restore", (req) => {
    const userId = requireUserId(ctx, req);
    const found = readableCase(ctx, req);
    const target = documentOf(found, req.params.key);
    const revision = target.revisions.find((r) => r.id === req.params.revisionId);
    if (!revision) throw new HttpError(404, "Revision not found");
    const now = ctx.store.now();
    target.revisions.push({
      ...revision,
      id: ctx.store.newId("caserev"),
      revisionNumber: target.revisions.length + 1,
      changeSummary: `Restored revision ${revision.revisionNumber}`,
      createdByUserId: userId,
      createdAt: now,
    });
    target.updatedAt = now;
    return ok(documentAnswer(found, target));
  });

  router.get("/api/issues/:issueId/cases", (req) => {
    const userId = requireUserId(ctx, req);
    const issueId = req.params.issueId ?? "";
    const linked = [...cases(ctx).values()].filter(
      (c) => c.issueIds.includes(issueId) && ctx.store.canOpenCompany(userId, c.companyId),
    );
    return ok(linked.map((c) => caseAnswer(ctx, c)));
  });
}
