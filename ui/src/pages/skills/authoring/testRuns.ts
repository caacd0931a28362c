/*
 * Holds the rules for a skill's test runs, apart from any rendering: status checks that drive
 * polling and the output area, the reasons a run can't start, the request for a re-run, and the
 * media gallery. The gallery list is built first, and the index functions then look up a clicked
 * output or attachment in that same list, so they depend on the ids and paths given to its items.
 */
import type { SkillTestRun, SkillTestRunRequest } from "#board/api/companySkills.ts";
import {
  getIssueOutputs,
  isImageContentType,
  isVideoLikeOutput,
  type OutputWorkProduct,
} from "#board/components/issues/issueOutputs.ts";

/** One interval for the run list, the run detail and the run's live questions. */
export const runPollingIntervalMs = 2_000;

/**
 * A status in neither set is neither live nor finished, so it stops polling without counting as
 * done.
 */
const liveStatuses = new Set(["queued", "running"]);
const finishedStatuses = new Set(["succeeded", "failed", "cancelled"]);

export const isLiveRun = (run: Pick<SkillTestRun, "status">) => liveStatuses.has(run.status);
export const isFinishedRun = (run: Pick<SkillTestRun, "status">) => finishedStatuses.has(run.status);
export const isFailedRun = (run: Pick<SkillTestRun, "status">) => run.status === "failed";

/** The query's refetch interval from its own answer: polling lasts exactly while a run is live. */
export const runListInterval = (runs: readonly Pick<SkillTestRun, "status">[] | undefined) =>
  runs?.some(isLiveRun) ? runPollingIntervalMs : false;
/**
 * An undefined run, such as before the first answer, gives false, so this interval alone never
 * starts polling.
 */
export const runDetailInterval = (run: Pick<SkillTestRun, "status"> | undefined) =>
  run && isLiveRun(run) ? runPollingIntervalMs : false;

export type OutputPresentation = "output" | "draft" | "pending" | "none";

export function outputPresentation(run: Pick<SkillTestRun, "status" | "outputBody">): OutputPresentation {
  // This comes before any look at the output: a live run may already hold partial text, which must
  // not pass for a result.
  if (isLiveRun(run)) return "pending";
  if (run.status === "succeeded") return "output";
  // Text left by a failed run is shown as a draft only if something remains after trimming; a
  // cancelled run's text is not shown at all.
  if (run.status === "failed" && (run.outputBody ?? "").trim() !== "") return "draft";
  return "none";
}

export interface RunPreconditionFlags {
  hasAgent: boolean;
  hasInput: boolean;
  skillFileCount: number;
  hasUnsavedSkillEdits: boolean;
  runInFlight: boolean;
}

export function runPreconditions(flags: RunPreconditionFlags): { disabled: boolean; reason: string | null } {
  // The first blocking condition wins, so the order is the order in which a person is told to fix
  // things. With no agent and no input, the agent is asked for first.
  const reason =
    flags.skillFileCount <= 0
      ? "This skill has no files to test"
      : !flags.hasAgent
        ? "Pick an agent to run"
        : !flags.hasInput
          ? "Add or paste input text to run"
          : flags.hasUnsavedSkillEdits
            ? "Save skill edits before running"
            : flags.runInFlight
              ? "A run is already in progress"
              : null;
  return { disabled: reason !== null, reason };
}

/** The same agent, input and template again. */
export function rerunRequest(run: SkillTestRun): SkillTestRunRequest {
  // A saved input is sent by id with null content, and pasted text is sent as it was, untrimmed.
  // Missing pasted text becomes an empty string, so content is null only when an input id is
  // present.
  return {
    agentId: run.agentId,
    inputId: run.inputId,
    content: run.inputId ? null : (run.content ?? ""),
    templateId: run.templateId ?? null,
  };
}

export interface RunMediaItem {
  id: string;
  contentPath: string;
  openPath: string | null;
  downloadPath: string | null;
  contentType: string;
  originalFilename: string | null;
  byteSize: number;
}

/** The run's pictures and videos for its gallery; one that is both attached and an output shows once. */
export function collectRunMediaItems(run: Pick<SkillTestRun, "harnessContent">): RunMediaItem[] {
  const items: RunMediaItem[] = [];
  // Attachment ids and content paths are remembered separately, because an output may share just
  // one of them with an item already listed.
  const attachmentMarks = new Set<string>();
  const contentMarks = new Set<string>();
  const mark = (attachmentId: string | undefined, contentPath: string | undefined) => {
    if (attachmentId) attachmentMarks.add(attachmentId);
    if (contentPath) contentMarks.add(contentPath);
  };
  // Either mark is enough to call something a repeat. A missing id or path never matches, so two
  // outputs without an attachment id are not taken for the same one.
  const seen = (attachmentId: string | undefined, contentPath: string | undefined) =>
    (attachmentId !== undefined && attachmentMarks.has(attachmentId)) ||
    (contentPath !== undefined && contentMarks.has(contentPath));
  // Attachments go first, so when a picture is both attached and an output, the attachment's entry
  // is the one kept.
  for (const attachment of run.harnessContent?.attachments ?? []) {
    if (
      !isImageContentType(attachment.contentType) &&
      !isVideoLikeOutput(attachment.contentType, attachment.originalFilename)
    )
      continue;
    items.push({ ...attachment, byteSize: attachment.byteSize ?? 0 });
    mark(attachment.id, attachment.contentPath);
  }
  const products = (run.harnessContent?.workProducts ?? []) as OutputWorkProduct[];
  for (const output of getIssueOutputs(products).items) {
    const meta = output.metadata;
    if (!meta) continue;
    if (!isImageContentType(meta.contentType) && !isVideoLikeOutput(meta.contentType, meta.originalFilename))
      continue;
    if (seen(meta.attachmentId, meta.contentPath)) continue;
    // The prefix keeps output ids apart from attachment ids in the one list. The index lookup
    // below builds the same prefixed id, so the two must change together.
    items.push({
      id: `work-product-${output.id}`,
      contentPath: meta.contentPath,
      openPath: meta.openPath ?? null,
      downloadPath: meta.downloadPath ?? null,
      contentType: meta.contentType,
      originalFilename: meta.originalFilename || output.title,
      byteSize: meta.byteSize,
    });
    // Marking outputs too means a later output with the same path or attachment id is skipped as
    // well.
    mark(meta.attachmentId, meta.contentPath);
  }
  return items;
}

/** Where the gallery opens for a clicked output: its own item, else the first. */
export function galleryIndexForOutput(
  items: readonly RunMediaItem[],
  output: { id: string; metadata: { contentPath?: string; attachmentId?: string } | null },
): number | null {
  const meta = output.metadata;
  if (!meta) return null;
  // The attachment id is needed for outputs dropped as repeats: they have no item of their own,
  // but the attachment that stands for them is listed under that id.
  const index = items.findIndex(
    (item) =>
      (meta.contentPath !== undefined && item.contentPath === meta.contentPath) ||
      item.id === `work-product-${output.id}` ||
      (meta.attachmentId !== undefined && item.id === meta.attachmentId),
  );
  // A failed search gives -1, which becomes 0. An empty list gives 0 as well, so the index alone
  // does not prove that an item exists.
  return Math.max(index, 0);
}

export function galleryIndexForAttachment(
  items: readonly RunMediaItem[],
  attachment: { id: string; contentPath?: string | null },
): number {
  // The path is compared only when it is not empty, so a null or blank path can't match an item by
  // accident.
  const index = items.findIndex(
    (item) =>
      item.id === attachment.id || (!!attachment.contentPath && item.contentPath === attachment.contentPath),
  );
  return Math.max(index, 0);
}

/** Kinds whose answer is option ids or answers alone; others are answered on the test task itself. */
export const inPlaceInteractionKinds: ReadonlySet<string> = new Set([
  "ask_user_questions",
  "request_confirmation",
  "request_checkbox_confirmation",
]);

export const isWaitingInteraction = (interaction: { status: string }) => interaction.status === "pending";
