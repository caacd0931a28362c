// Cases with their documents, revisions and events, and where each sits in a pipeline.
import { createHash } from "node:crypto";
import type { Case, CaseAttachment, CaseEvent } from "@tervio/shared/contract/cases";
import type { ServerContext } from "../context.ts";
import { assets } from "./assets.ts";

/**
 * Defines how cases are kept and seeds a set of them covering the statuses, parent links, field
 * types and event kinds that screens have to show. Stored cases hold ids and full histories where
 * the contract's shape holds joined or counted data, so an answer has to be assembled from them.
 * Opening the cases state also fills the shared asset store, because the first case's attachments
 * refer to files kept there. Times are counted in minutes from one fixed start, which makes the
 * seed the same on every run.
 */
export interface StoredRevision {
  id: string;
  revisionNumber: number;
  title: string | null;
  body: string;
  changeSummary: string | null;
  createdByUserId: string | null;
  createdAt: string;
}

/**
 * The text lives only in the revisions; the document itself carries no body. In the seed the title
 * appears both here and on the revision.
 */
export interface StoredCaseDocument {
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

/**
 * Keeps just the id of the task an event concerns; the task's own data has to be looked up when
 * the event is answered.
 */
export type StoredEvent = Omit<CaseEvent, "issue"> & { issueId?: string };

/** Where a case stands in a pipeline, for the cases that move through one. */
export interface StoredPipelinePlacement {
  pipelineId: string;
  stageId: string | null;
  version: number;
  summary: string | null;
  terminalKind: "done" | "cancelled" | null;
  pendingSuggestion: { id: string; toStageKey: string; rationale: string | null; createdAt: string } | null;
  activeWork: Record<string, unknown> | null;
  descendantActiveWorkCount: number;
  thisChanged?: boolean;
  pipelineEvents: Record<string, unknown>[];
  /** Why the item's automation does not move on, or null while it runs as it should. */
  liveness?: Record<string, unknown> | null;
  conversationIssueId?: string | null;
  references?: Record<string, unknown>;
  outputs?: Record<string, unknown>[];
}

/**
 * What the pipelines family adds to the answers of this one for the cases that stand in a pipeline, so
 * that one case answers both the cases screens and the item page.
 */
export const pipelineCaseHooks: {
  /**
   * The object starts empty and is filled by assignment, so whoever reads it has to cope with
   * either hook being absent.
   */
  detail?: (ctx: ServerContext, c: StoredCase) => Record<string, unknown>;
  events?: (ctx: ServerContext, c: StoredCase) => Record<string, unknown>[];
} = {};

/**
 * Drops what depends on other records or on the request: the parent, the child count and the
 * filter match have no stored counterpart. Task links shrink to ids, while labels, documents and
 * attachments return in the stored shapes below.
 */
export interface StoredCase
  extends Omit<
    Case,
    "labels" | "documents" | "attachments" | "issueLinks" | "childCount" | "parent" | "matchesListFilters"
  > {
  labels: { id: string; name: string; color: string | null }[];
  documents: StoredCaseDocument[];
  issueIds: string[];
  attachments: CaseAttachment[];
  events: StoredEvent[];
  /**
   * Absent for a case outside any pipeline, which is how every case seeded here starts.
   */
  pipeline?: StoredPipelinePlacement;
}

/**
 * Of the statuses seeded below, "done" and "cancelled" are the ones left out.
 */
export const activeStatuses = ["draft", "in_progress", "in_review", "approved"];

/**
 * Used both for the stored assets and for the first case's attachments, which find their bytes
 * through these ids.
 */
export const pngAssetId = "asset-case-qov-1-png";
export const pdfAssetId = "asset-case-qov-1-pdf";
// A one-pixel image padded to 1,536 bytes, and a 1.5 MB document.
export const onePixelPng = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
  "base64",
);
/**
 * The padding brings each file to an exact size: the PDF header is 9 bytes, so 9 + (1572864 - 9) =
 * 1572864, or 1.5 × 1024 × 1024. The first case's attachments repeat 1536 and 1572864 as literals,
 * so a size changed here must be changed there too.
 */
export const seedAssets = () => [
  {
    id: pngAssetId,
    contentType: "image/png",
    originalFilename: "cover.png",
    bytes: Buffer.concat([onePixelPng, Buffer.alloc(1536 - onePixelPng.length)]),
  },
  {
    id: pdfAssetId,
    contentType: "application/pdf",
    originalFilename: "brief.pdf",
    bytes: Buffer.concat([Buffer.from("%PDF-1.4\n"), Buffer.alloc(1572864 - 9)]),
  },
];

/**
 * Places the event a number of minutes after seedTime, so 12 gives 09:12. The extra fields are
 * spread last and may replace any default; events not made by an agent have to clear the agent
 * name themselves.
 */
export function event(
  id: string,
  kind: string,
  minutes: number,
  extra: Partial<StoredEvent> = {},
): StoredEvent {
  return {
    id,
    kind,
    payload: null,
    actorType: "agent",
    actorAgentName: "Writer",
    createdAt: new Date(Date.parse(seedTime) + minutes * 60_000).toISOString(),
    ...extra,
  };
}

/**
 * A constant of this module, separate from the one of the same name in seed/common. The functions
 * above may use it because they run only after the module has loaded; calling event while the
 * module loads, above this line, would throw.
 */
export const seedTime = "2026-12-01T09:00:00.000Z";

export function seedCases(): Map<string, StoredCase> {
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
  // Spreading copies only the top level, so cases that bring no fields, labels or issueIds of
  // their own all hold the same object and arrays from here.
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
  const at = (minutes: number) => new Date(Date.parse(seedTime) + minutes * 60_000).toISOString();
  // Derives id, identifier and update time from one number: 3 gives "case-qov-3", "QOV-C3" and
  // 09:03, while the creation time stays at 09:00. Distinct update times give a list sorted by
  // them a definite order.
  const one = (n: number, title: string, status: string, extra: Partial<StoredCase> = {}): StoredCase => ({
    ...base,
    id: `case-qov-${n}`,
    identifier: `QOV-C${n}`,
    key: null,
    title,
    status,
    parentCaseId: null,
    documents: [],
    attachments: [],
    events: [],
    updatedAt: at(n),
    ...extra,
  });
  const firstIssue = "7a5c0000-0000-4000-8000-000000000001";
  // Some entries exist for their edge cases. Cases 20 and 21 name each other as parent, so code
  // that walks up the parents must stop at a case it has already seen. Numbers 11 to 17 become
  // "Launch post 1" to "Launch post 7" under case 10. The two cases of the other organization
  // reuse the numbers 1 and 2 and therefore replace the id and identifier after the spread.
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
      issueIds: [firstIssue],
      fields: { description: "Shorten the sign-up path on the landing page." },
      attachments: [
        {
          id: "caseatt-qov-1-png",
          asset: { id: pngAssetId, contentType: "image/png", originalFilename: "cover.png", byteSize: 1536 },
        },
        {
          id: "caseatt-qov-1-pdf",
          asset: {
            id: pdfAssetId,
            contentType: "application/pdf",
            originalFilename: "brief.pdf",
            byteSize: 1572864,
          },
        },
      ],
      events: [
        event("caseevent-qov-1-1", "created", 0),
        event("caseevent-qov-1-2", "updated", 1, { actorType: "user", actorAgentName: null }),
        event("caseevent-qov-1-3", "fields_changed", 2, { actorAgentName: null }),
        event("caseevent-qov-1-4", "status_changed", 3, {
          payload: { previousStatus: "in_review", status: "approved" },
        }),
        event("caseevent-qov-1-5", "issue_linked", 4, { issueId: firstIssue }),
        event("caseevent-qov-1-6", "issue_unlinked", 5, { issueId: firstIssue }),
        event("caseevent-qov-1-7", "document_revised", 6, { issueId: firstIssue }),
        event("caseevent-qov-1-8", "child_linked", 7),
        event("caseevent-qov-1-9", "attachment_added", 8),
        event("caseevent-qov-1-10", "label_added", 9, { actorType: "system", actorAgentName: null }),
        event("caseevent-qov-1-11", "label_removed", 10),
        event("caseevent-qov-1-12", "merged", 11),
        event("caseevent-qov-1-13", "status_changed", 12, { payload: { status: "in_progress" } }),
      ],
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
      attachments: [],
      events: [],
    },
    one(3, "Onboarding guide", "in_review", { caseType: "docs_page", key: "guides/onboarding" }),
    one(4, "Release notes draft", "approved", { caseType: "blog_post" }),
    one(5, "Old announcement", "done", { caseType: "blog_post" }),
    one(6, "Dropped teaser", "cancelled", { caseType: "blog_post" }),
    one(10, "Launch series", "approved", { caseType: "blog_post", key: "spring/launch-series" }),
    ...[11, 12, 13, 14, 15, 16, 17].map((n) =>
      one(n, `Launch post ${n - 10}`, "draft", { caseType: "blog_post", parentCaseId: "case-qov-10" }),
    ),
    one(20, "Mutual first", "in_progress", { caseType: "docs_page", parentCaseId: "case-qov-21" }),
    one(21, "Mutual second", "done", { caseType: "docs_page", parentCaseId: "case-qov-20" }),
    one(22, "Archived site page", "draft", { caseType: "docs_page", projectId: "project-qov-archive" }),
    one(23, "Field showcase", "draft", {
      projectId: null,
      fields: {
        source_task_identifier: "QOV-1 and QOV-2",
        notes: "QOV-1 and QOV-2",
        linked_task: "QOV-3",
        related_case: "QOV-C1",
        publish_url: "https://example.test/post",
        word_count: 1200,
        published: true,
        featured: false,
        tags: [1, "a", { k: 2 }],
        meta: { audience: "builders", tiers: [1, 2] },
      },
    }),
    {
      ...one(1, "Retired brand case", "done", { caseType: "request" }),
      id: "case-nws-1",
      identifier: "NWS-C1",
      companyId: "company-nws",
      projectId: null,
    },
    {
      ...one(2, "Cancelled brand case", "cancelled", { caseType: "request" }),
      id: "case-nws-2",
      identifier: "NWS-C2",
      companyId: "company-nws",
      projectId: null,
    },
  ];
  // A repeated id would silently replace the earlier case, so ids must be unique across both
  // organizations.
  return new Map(list.map((c) => [c.id, c]));
}

export const cases = (ctx: ServerContext) =>
  ctx.store.family("cases", () => {
    // The attachment files are stored as part of seeding the cases, so they are not in the asset
    // store until this has run.
    const store = assets(ctx);
    for (const asset of seedAssets()) {
      // Size and hash are taken from the padded bytes, so they match what is stored. An asset
      // already held under the same id is overwritten.
      store.set(asset.id, {
        ...asset,
        companyId: "company-qov",
        namespace: "cases",
        byteSize: asset.bytes.length,
        sha256: createHash("sha256").update(asset.bytes).digest("hex"),
        createdAt: seedTime,
      });
    }
    return seedCases();
  });
