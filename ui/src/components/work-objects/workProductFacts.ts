// What the work product card reads of a product: facts from its free-form metadata, its state chip and
// where it opens. Metadata is agent-written, so every key is tried in turn and every type checked.

import type { WorkProduct } from "@tervio/shared/contract/issues";
import { isImageLikeOutput, isVideoLikeOutput } from "#board/components/issues/issueOutputs.ts";
import { attachmentDownloadPath } from "./attachments.ts";

/**
 * Values are `unknown` so that a reader has to check the type before using one.
 */
type Metadata = Record<string, unknown> | null | undefined;

/**
 * Picks only the fields the card reads and loosens `metadata`, so callers may pass a product
 * without it.
 */
export type CardWorkProduct = Pick<
  WorkProduct,
  "id" | "type" | "provider" | "title" | "url" | "status" | "reviewState" | "healthStatus" | "externalId"
> & { metadata?: Metadata };

/** The first key holding a text that is not blank (trimmed) or a number (as decimal text). */
export function stringMeta(metadata: Metadata, ...keys: string[]): string | null {
  if (!metadata) return null;
  for (const key of keys) {
    const value = metadata[key];
    // A blank text does not end the search: `{ number: " ", pullRequestNumber: 7 }` asked for both
    // keys in that order gives "7".
    if (typeof value === "string" && value.trim() !== "") return value.trim();
    if (typeof value === "number" && Number.isFinite(value)) return String(value);
  }
  return null;
}

/**
 * Numbers only: a text such as "9" is skipped and not parsed, unlike in `stringMeta`, which
 * accepts both kinds. Zero is a valid result, so callers must compare with null and not test for
 * truthiness.
 */
export function numberMeta(metadata: Metadata, ...keys: string[]): number | null {
  if (!metadata) return null;
  for (const key of keys) {
    const value = metadata[key];
    if (typeof value === "number" && Number.isFinite(value)) return value;
  }
  return null;
}

/** Bytes, then KB and MB with one decimal; no larger unit. */
export function sizeText(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1048576) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / 1048576).toFixed(1)} MB`;
}

/** Host (and port) followed by the path, "/" left out; an address that cannot be read stays as it is. */
export function urlLabel(url: string | null | undefined, origin?: string): string | null {
  if (!url) return null;
  // The base matters only for relative addresses, which take its host. The localhost fallback
  // keeps the function usable where there is no `location`, for instance outside a browser.
  const base = origin ?? (typeof location === "undefined" ? "http://localhost" : location.origin);
  try {
    const parsed = new URL(url, base);
    return parsed.pathname === "/" ? parsed.host : `${parsed.host}${parsed.pathname}`;
  } catch {
    return url;
  }
}

/** "+12 −3 · 4 files", or null when no figure is known. */
export function changeStatsLine(metadata: Metadata): string | null {
  const added = numberMeta(metadata, "additions");
  const removed = numberMeta(metadata, "deletions");
  const files = numberMeta(metadata, "files", "changedFiles");
  const parts: string[] = [];
  // Compared with null so that a known 0 still prints as "+0". The two figures are joined by a
  // space first, which leaves the dot as separator between line counts and file count.
  const lines = [added === null ? null : `+${added}`, removed === null ? null : `\u2212${removed}`].filter(
    (part): part is string => part !== null,
  );
  if (lines.length > 0) parts.push(lines.join(" "));
  if (files !== null) parts.push(`${files} ${files === 1 ? "file" : "files"}`);
  return parts.length > 0 ? parts.join(" · ") : null;
}

export type ChipTone = "failure" | "success" | "neutral" | "review" | "progress";
export interface WorkProductStateChip {
  label: string;
  tone: ChipTone;
  dashed: boolean;
}

/**
 * `dashed` defaults to false; the opening and pending chips are the ones that set it.
 */
const chip = (label: string, tone: ChipTone, dashed = false): WorkProductStateChip => ({
  label,
  tone,
  dashed,
});

/**
 * The order of the checks is the rule here: review outcome first, then failure, then work still
 * starting, and only then the states particular to a type. A merged pull request with changes
 * requested therefore reads "Changes requested". States are compared exactly, including case, and
 * one that matches nothing gives null.
 */
export function stateChipFor(
  type: string,
  state: string | null | undefined,
  reviewState: string | null | undefined,
): WorkProductStateChip | null {
  if (reviewState === "changes_requested" || state === "changes_requested")
    return chip("Changes requested", "failure");
  if (reviewState === "needs_board_review" || state === "ready_for_review") return chip("Review", "review");
  if (state === "failed" || state === "unhealthy" || state === "down") return chip("Failed", "failure");
  if (state === "opening") return chip("Opening", "progress", true);
  if (state === "pending") return chip("Pending", "progress", true);
  if (type === "pull_request") {
    // "active" is the product's own status and "open" may come from the metadata; both mean the
    // same for a pull request.
    if (state === "active" || state === "open") return chip("Open", "progress");
    if (state === "draft") return chip("Draft", "review");
    if (state === "merged") return chip("Merged", "success");
    if (state === "closed") return chip("Closed", "neutral");
  }
  if (type === "runtime_service") {
    if (state === "active") return chip("Running", "progress");
    if (state === "closed") return chip("Stopped", "failure");
  }
  return null;
}

/** The card's chip: an unhealthy preview or live service first, then the product's state. */
export function workProductChip(product: CardWorkProduct): WorkProductStateChip | null {
  // Returns before any review state is looked at, so bad health hides a pending review. A closed
  // service is let through and ends up as "Stopped".
  if (product.healthStatus === "unhealthy") {
    if (product.type === "preview_url") return chip("Down", "failure");
    if (product.type === "runtime_service" && product.status !== "closed")
      return chip("Unhealthy", "failure");
  }
  let state: string | null = product.status;
  // The state in the metadata outranks the status, so a product still "active" whose metadata says
  // "merged" reads "Merged".
  if (product.type === "pull_request") state = stringMeta(product.metadata, "state") ?? product.status;
  else if (
    product.type === "runtime_service" &&
    product.status === "active" &&
    product.healthStatus !== "healthy"
  )
    state = null;
  return stateChipFor(product.type, state, product.reviewState);
}

/**
 * Type and name are both handed over because a generic type says little:
 * "application/octet-stream" with "logo.png" counts as an image. The title stands in when no file
 * name is recorded. The image test runs first and wins if both would match.
 */
export function mediaKindOf(product: CardWorkProduct): "image" | "video" | null {
  const contentType = stringMeta(product.metadata, "contentType") ?? "";
  const fileName = stringMeta(product.metadata, "originalFilename") ?? product.title ?? "";
  if (isImageLikeOutput(contentType, fileName)) return "image";
  if (isVideoLikeOutput(contentType, fileName)) return "video";
  return null;
}

/** The metadata line's facts, empty ones dropped, joined by " · ". */
export function workProductFacts(product: CardWorkProduct): string {
  const meta = product.metadata;
  const facts: (string | null)[] = [];
  switch (product.type) {
    case "pull_request": {
      const number = stringMeta(meta, "number", "pullRequestNumber");
      const base = stringMeta(meta, "baseRef", "base", "baseBranch");
      const head = stringMeta(meta, "headRef", "head", "headBranch", "branch");
      facts.push(
        stringMeta(meta, "repository", "repo", "repositoryName"),
        number ? `#${number.replace(/^#/, "")}` : null,
        base && head ? `${base} ← ${head}` : null,
        urlLabel(product.url),
      );
      break;
    }
    case "commit":
      facts.push(
        (stringMeta(meta, "shortSha", "sha") ?? product.externalId)?.slice(0, 8) ?? null,
        stringMeta(meta, "branch", "branchName"),
        urlLabel(product.url),
      );
      break;
    case "branch":
      facts.push(
        stringMeta(meta, "repository", "repo", "repositoryName"),
        stringMeta(meta, "branch", "branchName") ?? product.externalId,
        urlLabel(product.url),
      );
      break;
    case "artifact": {
      const kind = mediaKindOf(product);
      const size = numberMeta(meta, "byteSize", "size");
      facts.push(
        kind === "image"
          ? "Image"
          : kind === "video"
            ? "Video"
            : (stringMeta(meta, "kind", "fileType") ?? "File"),
        size === null ? null : sizeText(size),
      );
      break;
    }
    case "document": {
      const revision = stringMeta(meta, "revision", "revisionNumber");
      // `stringMeta` returns text, so revision 0 arrives as "0", which is truthy and still shown.
      facts.push("Document", revision ? `rev ${revision}` : null);
      break;
    }
    case "preview_url":
      facts.push(urlLabel(product.url));
      break;
    case "runtime_service": {
      const port = stringMeta(meta, "port");
      facts.push(
        stringMeta(meta, "service", "serviceName") ?? product.provider,
        port ? `port ${port}` : null,
      );
      break;
    }
  }
  // A type without a case above pushes nothing and gives an empty string.
  return facts.filter((fact): fact is string => typeof fact === "string" && fact !== "").join(" · ");
}

export function workProductActionLabel(product: CardWorkProduct): string {
  switch (product.type) {
    case "pull_request":
    case "commit":
    case "branch":
      return "Open on GitHub";
    case "artifact":
      return mediaKindOf(product) ? "Open gallery" : "Download";
    case "document":
      return "Open document";
    case "runtime_service":
      return "Open service";
    // Takes in `preview_url` as well as any type not named above.
    default:
      return "Open preview";
  }
}

/**
 * Anchored at both ends with one segment for the id, so a path with a query, a fragment or an
 * extra segment does not match.
 */
const attachmentContentPath = /^\/api\/attachments\/[^/?#]+\/content$/;

/** Where the card opens: the gallery path of media, else the link target (raw; the card checks it). */
export function workProductTargets(product: CardWorkProduct, href?: string | null) {
  const meta = product.metadata;
  const media = product.type === "artifact" ? mediaKindOf(product) : null;
  // For media the recorded paths come before the href. `||` is used on the href so that an empty
  // string also becomes null.
  const galleryPath = media ? (stringMeta(meta, "contentPath", "openPath") ?? (href || null)) : null;
  // The href counts as content only if it is an attachment's content path; an issue page such as
  // "/issues/QOV-1" is not taken for the file.
  const contentPath =
    stringMeta(meta, "contentPath") ?? (href && attachmentContentPath.test(href) ? href : null);
  let linkTarget: string | null = href || null;
  // Files that are not media try an explicit download path, then the download form of the content
  // path, then the plain href. "/api/a/content" thus becomes "/api/a/content?download=1". Media
  // and other types keep the href.
  if (product.type === "artifact" && !media) {
    const download = stringMeta(meta, "downloadPath");
    linkTarget = download ?? (contentPath ? attachmentDownloadPath({ contentPath }) : null) ?? (href || null);
  }
  return { media, galleryPath, contentPath, linkTarget };
}
