// The artifacts agents made on tasks, seeded from the tasks and the media fixtures.
import { readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { Artifact } from "@tervio/shared/contract/artifacts";
import type { Issue } from "@tervio/shared/contract/issues";
import type { ServerContext } from "../context.ts";
import { artifactAssets } from "../seed/artifactAssets.ts";
import { qov, seedAt } from "../seed/common.ts";
import { assets } from "./assets.ts";
import { issueLookupState } from "./issues.ts";

/**
 * Builds the artifact list the dev server offers, entirely from tasks already in the store and a
 * few shared media files. Seeding first puts the media into the asset store, then makes artifacts
 * whose paths point at those assets by id. An index drives nearly everything about an artifact, so
 * the same tasks give the same list. With fewer than three numbered tasks in the first
 * organization the list is empty, though the media assets are stored all the same.
 */
const mediaDir = resolve(dirname(fileURLToPath(import.meta.url)), "../../fixtures/media");

export interface StoredArtifact extends Artifact {
  companyId: string;
  issueId: string;
}

interface ArtifactsState {
  items: StoredArtifact[];
  /** Answer with the bare list of an older server. */
  bareList: boolean;
}

const contentPath = (assetId: string) => `/api/assets/${assetId}/content`;
const agents = ["Ada Quill", "Bram Osei", "Cleo Varga"];
const kinds = ["image", "video", "text", "document", "file"] as const;

function storeMediaAssets(ctx: ServerContext) {
  const all = assets(ctx);
  for (const entry of Object.values(artifactAssets)) {
    // An asset already stored under this id stays as it is.
    if (all.has(entry.id)) continue;
    const bytes = "file" in entry ? readFileSync(resolve(mediaDir, entry.file)) : Buffer.from(entry.raw);
    all.set(entry.id, {
      id: entry.id,
      companyId: qov,
      namespace: "artifacts",
      contentType: entry.contentType,
      byteSize: bytes.length,
      sha256: "",
      originalFilename: entry.name,
      bytes,
      createdAt: seedAt(-2000),
    });
  }
}

/**
 * The index picks kind, author, title and id. For example, 4 gives kinds[4], "file", by agents[1],
 * Bram Osei, titled "File output 5" with the id "artifact-5".
 */
function artifactOf(i: number, issue: Issue, fields: Partial<StoredArtifact> = {}): StoredArtifact {
  const kind = kinds[i % kinds.length] as (typeof kinds)[number];
  const base: StoredArtifact = {
    id: `artifact-${i + 1}`,
    source: kind === "document" ? "document" : "attachment",
    mediaKind: kind,
    title: `${kind[0]?.toUpperCase()}${kind.slice(1)} output ${i + 1}`,
    href: `/issues/${issue.identifier}`,
    updatedAt: seedAt(-i),
    createdByAgent: { name: agents[i % agents.length] as string },
    companyId: issue.companyId,
    issueId: issue.id,
  };
  // Many artifacts share one asset; the number after "v" gives each its own address.
  if (kind === "image") base.contentPath = `${contentPath(artifactAssets.still.id)}?v=${i + 1}`;
  if (kind === "video") base.contentPath = `${contentPath(artifactAssets.clip.id)}?v=${i + 1}`;
  if (kind === "text") base.previewText = `Notes for step ${i + 1}\n- checked the build\n- wrote the summary`;
  if (kind === "document") base.previewText = i % 2 ? "" : `# Plan ${i + 1}\nThe next steps, in order.`;
  if (kind === "file") {
    base.openPath = contentPath(artifactAssets.report.id);
    base.downloadPath = `${contentPath(artifactAssets.report.id)}?download=1`;
  }
  // The given fields win, but the paths and preview above follow the kind the index chose, not an
  // overridden mediaKind. That is why the draft banner, built from index 3 ("document"), also sets
  // its own source.
  return { ...base, ...fields };
}

/**
 * Three hundred artifacts of the first organization: QOV-1 holds three (a logo, a clip, a PDF), QOV-2
 * one image without content, and the rest spread over the next ten tasks.
 */
function seedArtifacts(ctx: ServerContext): ArtifactsState {
  storeMediaAssets(ctx);
  const issues = [...issueLookupState(ctx).values()]
    .filter((issue) => issue.companyId === qov && issue.issueNumber !== null)
    .sort((a, b) => (a.issueNumber ?? 0) - (b.issueNumber ?? 0));
  // After sorting, these are the two lowest-numbered tasks; at least one more must remain, or the
  // modulus in the loop below would be zero.
  const [first, second, ...rest] = issues;
  if (!first || !second || rest.length === 0) return { items: [], bareList: false };
  const items: StoredArtifact[] = [
    artifactOf(0, first, {
      title: "Company logo",
      mediaKind: "image",
      contentPath: contentPath(artifactAssets.still.id),
    }),
    artifactOf(1, first, {
      title: "Launch demo",
      mediaKind: "video",
      contentPath: contentPath(artifactAssets.clip.id),
    }),
    artifactOf(4, first, { id: "artifact-3", title: "Quarterly report" }),
    artifactOf(3, second, {
      id: "artifact-4",
      title: "Draft banner",
      mediaKind: "image",
      contentPath: "",
      source: "attachment",
    }),
  ];
  // Starts at 4 because four artifacts are written out above, so 296 more make 300. With ten or
  // more remaining tasks, index 14 lands on rest[4], as index 4 does.
  for (let i = 4; i < 300; i += 1) items.push(artifactOf(i, rest[i % Math.min(rest.length, 10)] as Issue));
  return { items, bareList: false };
}

export const artifactsState = (ctx: ServerContext): ArtifactsState =>
  ctx.store.family("artifacts", () => seedArtifacts(ctx));
