/*
 * Answers a board chat message with a streamed reply and records the conversation as comments on
 * one task per company. A request is checked first, then takes the pending script if there is one,
 * finds or creates the task, stores the message and streams either the scripted lines or a
 * built-in answer. The control route leaves that script in shared state, and the next valid chat
 * request uses it up.
 */
import type { Issue, IssueComment } from "@tervio/shared/contract/issues";
import type { ServerContext } from "../context.ts";
import { HttpError, noContent, objectBody, type RouteResponse } from "../http.ts";
import type { Router } from "../router.ts";
import { requireCompanyAccess, requireViewer } from "../seed/common.ts";
import { type BoardChatScript, scriptState } from "../state/boardChat.ts";
import { issuesState, newIssueRecord } from "../state/issues.ts";

/**
 * Also the key by which the existing task is found again, so a task under another title is not
 * recognised and a new one is created.
 */
export const boardChatTaskTitle = "Board Operations";

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Picks the task in three steps: the one the caller named, if it belongs to this company; else the
 * first unhidden task with the board title; else a new one. An unknown id or one from another
 * company is not an error but falls through to the title search.
 */
function boardChatTask(ctx: ServerContext, companyId: string, viewer: string, taskId: unknown): Issue {
  const { issues } = issuesState(ctx.store);
  const named = typeof taskId === "string" ? issues.get(taskId) : undefined;
  if (named && named.companyId === companyId) return named;
  const found = [...issues.values()].find(
    (issue) => issue.companyId === companyId && issue.title === boardChatTaskTitle && !issue.hiddenAt,
  );
  if (found) return found;
  const issue = newIssueRecord(ctx, {
    companyId,
    prefix: ctx.store.companies.get(companyId)?.issuePrefix ?? "BRD",
    title: boardChatTaskTitle,
    status: "in_progress",
    workMode: "standard",
    viewer,
  });
  issues.set(issue.id, issue);
  return issue;
}

/**
 * A null viewer marks the assistant's own words: the comment gets the system author type and the
 * boardAssistant flag. The task's activity times move to the same instant as the comment.
 */
function storeComment(ctx: ServerContext, issue: Issue, body: string, viewer: string | null): void {
  const now = ctx.store.now();
  const comment: IssueComment = {
    id: crypto.randomUUID(),
    companyId: issue.companyId,
    issueId: issue.id,
    authorType: viewer ? "user" : "system",
    authorAgentId: null,
    authorUserId: viewer,
    body,
    presentation: null,
    metadata: viewer ? null : { boardAssistant: true },
    deletedAt: null,
    createdAt: now,
    updatedAt: now,
  };
  issuesState(ctx.store).comments.set(comment.id, comment);
  issue.updatedAt = now;
  issue.lastActivityAt = now;
}

const eventLine = (event: Record<string, unknown>) => `data: ${JSON.stringify(event)}`;

/**
 * Cuts the body into the pieces the script asks for, measured in bytes. With ten bytes and splits
 * of 4 and 3 it yields 4, 3 and then the remaining 3. Sizes beyond the end are ignored, and the
 * delay follows each cut piece but not the remainder.
 */
async function* pieces(body: Buffer, script: BoardChatScript): AsyncGenerator<Buffer> {
  let at = 0;
  // The lookbehind keeps each line feed with its line, so the byte lengths add up to the whole
  // body.
  const cuts = script.perLine
    ? body
        .toString("utf8")
        .split(/(?<=\n)/)
        .map((line) => Buffer.byteLength(line))
    : (script.splits ?? []);
  for (const size of cuts) {
    if (at >= body.length) break;
    yield body.subarray(at, at + size);
    at += size;
    if (script.pieceDelayMs) await wait(script.pieceDelayMs);
  }
  if (at < body.length) yield body.subarray(at);
  // Never settles: the body stays open without another byte.
  if (script.stall) await new Promise(() => {});
}

export function registerBoardChatRoutes(router: Router, ctx: ServerContext): void {
  router.post("/api/board/chat/stream", async (req): Promise<RouteResponse> => {
    const viewer = requireViewer(ctx, req);
    const body = objectBody(req);
    const company = requireCompanyAccess(
      ctx,
      req,
      typeof body.companyId === "string" ? body.companyId : undefined,
    );
    const message = typeof body.message === "string" ? body.message.trim() : "";
    if (!message) throw new HttpError(400, "message is required");
    const script = scriptState(ctx).next ?? {};
    // Cleared before the first await, so a second request arriving during the delay cannot pick up
    // the same script. Requests refused above leave the script in place.
    scriptState(ctx).next = null;
    if (script.delayMs) await wait(script.delayMs);
    // A scripted failure returns before any task or comment exists. A status from 200 to 299
    // carries on and becomes the status of the stream.
    if (script.status && (script.status < 200 || script.status > 299))
      return { status: script.status, body: { error: "The assistant is down." } };
    const task = boardChatTask(ctx, company.id, viewer, body.taskId);
    storeComment(ctx, task, message, viewer);
    let lines = script.lines?.map((line) => line.replaceAll("$TASK", task.id));
    // An empty scripted list still counts as a script. Only the built-in answer is stored as a
    // comment; scripted lines are streamed without one.
    if (!lines) {
      const answer = `Here is where **${company.name}** stands: your agents are on it.`;
      storeComment(ctx, task, answer, null);
      // The answer goes out in chunks of at most 12 characters, so 30 characters would give 12, 12
      // and 6. The s flag lets the dot match line breaks, so none are lost.
      lines = [
        eventLine({ type: "start", issueId: task.id }),
        eventLine({ type: "status", text: "Reading the board..." }),
        ...(answer.match(/.{1,12}/gs) ?? []).map((text) => eventLine({ type: "chunk", text })),
        eventLine({ type: "done", issueId: task.id }),
      ];
    }
    const text = lines.join("\n") + (script.noFinalLineFeed ? "" : "\n");
    return {
      status: script.status ?? 200,
      headers: { "content-type": "text/event-stream; charset=utf-8" },
      stream: pieces(Buffer.from(text, "utf8"), script),
    };
  });
}

export function registerBoardChatControlRoutes(router: Router, ctx: ServerContext): void {
  router.post("/__control/board-chat-script", (req) => {
    // Replaces a script still waiting as a whole; fields of the two are not merged.
    scriptState(ctx).next = objectBody(req) as BoardChatScript;
    return noContent();
  });
}
