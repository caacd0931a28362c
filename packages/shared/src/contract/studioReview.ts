// Wire records of sharing a studio app and of the guests' change requests, for owners and guests.
import type {
  StudioCollaborator,
  StudioConsoleLine,
  StudioFileAnswer,
  StudioParticipant,
  StudioRunState,
  StudioShareInfo,
  StudioTreeEntry,
} from "./studio.ts";

export type { StudioCollaborator, StudioShareInfo };

export interface StudioCollaboratorsAnswer {
  collaborators: StudioCollaborator[];
}

/** One file of a change: `before` null for a new file, `after` null for a deletion. */
export interface StudioChangeFile {
  path: string;
  before: string | null;
  after: string | null;
  /** The guest began from an older version of the file than the one now saved. */
  startedFromOlder: boolean;
  /** The version the guest began from (null for a file the guest created). */
  baseVersion?: string | null;
}

export type StudioChangeStatus = "open" | "accepted" | "rejected";

// A type, not an interface: it then fits where the socket's looser summary of a request is taken.
export type StudioChangeRequest = {
  id: string;
  collaboratorId: string;
  authorName: string;
  message: string | null;
  files: StudioChangeFile[];
  status: StudioChangeStatus | (string & {});
  createdAt: string;
};

export interface StudioChangesAnswer {
  changeRequests: StudioChangeRequest[];
}

/** The answer of a guest's submit, and of an owner's accept or reject. */
export interface StudioChangeAnswer {
  changeRequest: StudioChangeRequest;
}

/** The detail code of a 409 on accept: files changed after the guest's `baseVersion`. */
export const studioChangeStaleCode = "studio_change_stale";

export interface StudioChangeStaleDetails {
  code: typeof studioChangeStaleCode;
  paths: string[];
}

/** One file of a guest's submit: `baseVersion` null for a file the guest created. */
export interface StudioChangeSubmitFile {
  path: string;
  before?: string | null;
  after: string | null;
  baseVersion?: string | null;
}

export interface StudioChangeSubmit {
  message: string | null;
  files: StudioChangeSubmitFile[];
}

/** The owner's edited accept: every file of the working copy with its (possibly adjusted) text. */
export interface StudioChangeAcceptFile {
  path: string;
  after: string | null;
}

/** A guest's session as `join` answers it; the token rides in `x-studio-guest`. */
export type { StudioGuestSession as StudioGuestJoinAnswer } from "./studio.ts";

/** The guest's `workspace` read: who is here, the guest itself, and the app's run state. */
export interface StudioGuestWorkspaceAnswer {
  participants: StudioParticipant[];
  you: StudioParticipant;
  run: StudioRunState;
}

export interface StudioGuestTreeAnswer {
  tree: StudioTreeEntry[];
}

export type StudioGuestFileAnswer = StudioFileAnswer;

export interface StudioGuestConsoleAnswer {
  lines: StudioConsoleLine[];
}

/** The reasons the stand-in gives a guest whose session ends. */
export const studioGuestEndReasons = {
  revoked: "Your invite ended. Ask the owner for a new code.",
  removed: "The owner removed you from this project.",
} as const;
