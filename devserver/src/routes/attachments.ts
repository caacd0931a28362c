import type { ServerContext } from "../context.ts";
import { HttpError } from "../http.ts";
import { requireUserId } from "../requestAccess.ts";
import type { Router } from "../router.ts";
import { taskChatFixtureAttachments } from "../seed/taskChatTranscripts.ts";
import { issuesState } from "../state/issues.ts";
import { issueResourcesState } from "../state/taskDocuments.ts";

// A one-pixel picture for every stored image, and a PDF or a text padded to the record's size for the rest,
// so a client that checks a download against the record's size finds the file it expects.
const onePixelPng = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
  "base64",
);

function pdfOfSize(size: number): Buffer {
  const head = "%PDF-1.4\n% stand-in document\n";
  const tail = "\n%%EOF\n";
  const padding = Math.max(0, size - head.length - tail.length);
  return Buffer.from(`${head}${"%".repeat(padding)}${tail}`, "latin1");
}

function contentOf(contentType: string, byteSize: number): Buffer {
  if (contentType.startsWith("image/")) return onePixelPng;
  if (contentType === "application/pdf") return pdfOfSize(byteSize);
  const line = "stand-in file\n";
  return Buffer.from(line.repeat(Math.ceil(byteSize / line.length)).slice(0, byteSize), "latin1");
}

export function registerAttachmentRoutes(router: Router, ctx: ServerContext): void {
  router.get("/api/attachments/:attachmentId/content", (req) => {
    const userId = requireUserId(ctx, req);
    const id = req.params.attachmentId ?? "";
    const stored = issuesState(ctx.store).attachments.find((attachment) => attachment.id === id);
    const issue = stored ? issuesState(ctx.store).issues.get(stored.issueId) : undefined;
    const record =
      stored && issue && ctx.store.canOpenCompany(userId, issue.companyId)
        ? stored
        : taskChatFixtureAttachments.find((attachment) => attachment.id === id);
    if (!record) throw new HttpError(404, "Attachment not found");
    // An uploaded file is served as it came; seeded records get generated content of their kind.
    const uploaded = stored === record ? issueResourcesState(ctx).files.get(record.id) : undefined;
    return {
      status: 200,
      headers: {
        "content-type": uploaded?.contentType ?? record.contentType,
        "x-content-type-options": "nosniff",
        // Never drawn as a page of this origin: pictures still show through <img>, anything opened downloads.
        "content-disposition": `attachment; filename="${encodeURIComponent(record.originalFilename ?? "file")}"`,
        "cache-control": "private, max-age=300",
      },
      raw: uploaded?.data ?? contentOf(record.contentType, record.byteSize),
    };
  });
}
