// Wire records of the people's chat of a shared app: messages, their files, and what the team panel counts.

export interface StudioChatAttachment {
  /** The stored name: the address of the file under `shared/<id>`. */
  id: string;
  name: string;
  size: number;
}

export interface StudioChatMessage {
  id: string;
  authorType: "owner" | "guest" | "system";
  authorName: string;
  /** The guest who wrote it; guests only. */
  collaboratorId?: string | null;
  body: string;
  attachment?: StudioChatAttachment | null;
  createdAt?: string;
}

export interface StudioChatMessageList {
  messages: StudioChatMessage[];
}

export interface StudioChatMessageAnswer {
  message: StudioChatMessage;
}

/** The answer of adding a shared file to the project: where it landed. */
export interface StudioSharedFileAdded {
  path: string;
}
