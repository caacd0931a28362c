/** One message to the board assistant; `taskId` only once the board chat task is known. */
export interface BoardChatStreamRequest {
  companyId: string;
  message: string;
  taskId?: string;
}

/** One `data: ` line of the answer stream. */
export type BoardChatStreamEvent =
  | { type: "chunk"; text: string }
  | { type: "status"; text: string }
  | { type: "start"; issueId: string }
  | { type: "error"; message?: string }
  | { type: "done"; issueId: string };

export const boardChatStreamPath = "/api/board/chat/stream";
