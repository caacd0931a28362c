/*
 * Defines a fixed set of sample work products for one seeded issue and adds them to a running
 * server's state on request. Each sample is a short list of differences laid over the defaults in
 * product, and the finished array is built once, when the module loads. applyWorkProductsScenario
 * then copies the entries into the issues state, skipping ids already there.
 */
import type { WorkProduct } from "@tervio/shared/contract/issues";
import type { ServerContext } from "../context.ts";
import { issuesState } from "../state/issues.ts";
import { artifactAssets } from "./artifactAssets.ts";
import { qov, seedAt } from "./common.ts";
import { seedIssueId } from "./issues.ts";

// Work products of every type and state on one task, kept out of the default seed (whose task pages
// other tests count on). Tests and people who want to see every card apply it.

export const workProductsScenarioIssue = seedIssueId(qov, 4);

/**
 * Only the asset id varies; the samples take it from artifactAssets so that their content paths
 * name seeded assets.
 */
const content = (assetId: string) => `/api/assets/${assetId}/content`;

/**
 * Spreads fields last, so anything a sample names replaces the default, and an explicit undefined
 * would replace it too. product("stopped", { status: "closed" }) gets the id "wp-scenario-stopped"
 * and status "closed" but keeps reviewState "none". The title falls back to the bare id.
 */
function product(id: string, fields: Partial<WorkProduct>): WorkProduct {
  return {
    id: `wp-scenario-${id}`,
    companyId: qov,
    projectId: null,
    issueId: workProductsScenarioIssue,
    executionWorkspaceId: null,
    runtimeServiceId: null,
    type: "artifact",
    provider: "zenthoric",
    externalId: null,
    title: id,
    url: null,
    summary: null,
    status: "active",
    reviewState: "none",
    isPrimary: false,
    healthStatus: "unknown",
    createdByRunId: null,
    metadata: {},
    createdAt: seedAt(-30),
    updatedAt: seedAt(-30),
    ...fields,
  };
}

/**
 * Some samples vary the metadata on purpose-relevant points: number is the string "#42" in one
 * pull request and the number 43 in another, the repository sits under repo or repository, and the
 * logo pairs a generic content type with a .png filename. Keep these differences when tidying.
 */
export const workProductsScenario: WorkProduct[] = [
  product("merged", {
    type: "pull_request",
    provider: "github",
    title: "Add the pricing page",
    url: "https://github.com/acme/web/pull/42",
    metadata: {
      state: "merged",
      repo: "acme/web",
      number: "#42",
      baseRef: "main",
      headRef: "pricing",
      additions: 12,
      deletions: 0,
      files: 3,
    },
  }),
  product("changes", {
    type: "pull_request",
    provider: "github",
    title: "Fix the footer",
    url: "https://github.com/acme/web/pull/43",
    reviewState: "changes_requested",
    metadata: { state: "merged", number: 43 },
  }),
  product("draft", {
    type: "pull_request",
    provider: "github",
    title: "Try a new header",
    metadata: { state: "draft" },
  }),
  product("commit", {
    type: "commit",
    provider: "github",
    title: "Bump the version",
    externalId: "9f8e7d6c5b4a39281706",
    metadata: { branch: "main" },
  }),
  product("branch", {
    type: "branch",
    provider: "github",
    title: "Pricing branch",
    status: "pending",
    metadata: { repository: "acme/web", branchName: "pricing" },
  }),
  product("logo", {
    title: "Logo",
    metadata: {
      contentType: "application/octet-stream",
      originalFilename: "logo.png",
      contentPath: content(artifactAssets.still.id),
    },
  }),
  product("demo", {
    title: "Launch demo",
    metadata: {
      contentType: "video/webm",
      originalFilename: "demo.webm",
      contentPath: content(artifactAssets.clip.id),
    },
  }),
  product("report", {
    title: "Quarterly report",
    metadata: {
      contentType: "application/pdf",
      byteSize: 1536,
      contentPath: content(artifactAssets.report.id),
    },
  }),
  product("document", {
    type: "document",
    title: "Launch plan",
    status: "ready_for_review",
    metadata: { revisionNumber: 3 },
  }),
  product("preview", {
    type: "preview_url",
    title: "Preview",
    url: "http://127.0.0.1:4173/",
    healthStatus: "unhealthy",
  }),
  product("service", {
    type: "runtime_service",
    provider: "local",
    title: "Web server",
    healthStatus: "healthy",
    metadata: { service: "web", port: 3000 },
  }),
  product("stopped", {
    type: "runtime_service",
    provider: "local",
    title: "Worker",
    status: "closed",
    healthStatus: "unhealthy",
  }),
  product("failed", {
    type: "artifact",
    title: "Broken export",
    status: "failed",
    metadata: { contentType: "text/csv", kind: "CSV" },
  }),
];

export function applyWorkProductsScenario(ctx: ServerContext): void {
  // This is the state's own array, so pushing to it changes what later readers of the issues state
  // see.
  const products = issuesState(ctx.store).workProducts;
  // Compares by id against the live array, so applying the scenario twice adds nothing the second
  // time. A product already present is left as it is, including any edits made since, rather than
  // reset.
  for (const item of workProductsScenario)
    if (!products.some((existing) => existing.id === item.id)) products.push(item);
}
