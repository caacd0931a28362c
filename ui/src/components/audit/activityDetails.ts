/*
 * Reads loosely typed activity details and turns them into short labels. The readers narrow
 * unknown values, dropping or nulling what does not fit, and the formatters then pick a name from
 * the caller's maps or fall back to a generic word. Nothing is shared between calls; names come
 * only from the options passed in.
 */
import { asRecord } from "#board/api/isRecord.ts";
// What an activity's details name (people, agents, tasks, counts) and the labels a line gives them.

import { localBoardUserId } from "@tervio/shared/contract/userProfiles";
import type { UiSay } from "#board/i18n/activeTranslations.ts";

export interface ActivityWordingOptions {
  agentMap?: ReadonlyMap<string, { name: string }> | null;
  userProfileMap?: ReadonlyMap<string, { label: string }> | null;
  currentUserId?: string | null;
  /** The board's language for the phrases worded here; English when absent. */
  say?: UiSay;
}

export type Details = Record<string, unknown> | null | undefined;

export interface ActivityParticipant {
  type: "agent" | "user";
  agentId?: string | null;
  userId?: string | null;
}

export interface ActivityIssueReference {
  identifier?: unknown;
  title?: unknown;
  id?: unknown;
}

export const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/**
 * Only the type is checked here, so an id may still be absent; an agent without one is labelled
 * "agent" and a user without one "Board".
 */
export const isActivityParticipant = (value: unknown): value is ActivityParticipant => {
  const record = asRecord(value);
  return record !== null && (record.type === "agent" || record.type === "user");
};

export const isActivityIssueReference = (value: unknown): value is ActivityIssueReference =>
  asRecord(value) !== null;

export const readParticipants = (value: unknown): ActivityParticipant[] =>
  listOf(value).filter(isActivityParticipant);

export const readIssueReferences = (value: unknown): ActivityIssueReference[] =>
  listOf(value).filter(isActivityIssueReference);

/**
 * Numeric strings, NaN and infinities all give null, so a caller can tell "no number" from 0.
 */
export const readNumber = (value: unknown): number | null =>
  typeof value === "number" && Number.isFinite(value) ? value : null;

/**
 * Counts usable entries, not the array's length: ["a", "", 3] gives 1.
 */
export const readStringArrayLength = (value: unknown): number =>
  listOf(value).filter((item) => typeof item === "string" && item !== "").length;

export const nonEmptyText = (value: unknown): string | null =>
  typeof value === "string" && value !== "" ? value : null;

/**
 * Dots and underscores both become spaces, so "issue.comment_added" reads "issue comment added";
 * humanizeValue leaves dots alone.
 */
export const humanizeKey = (action: string): string => action.replace(/[._]/g, " ");

export function humanizeValue(value: unknown): string {
  if (value === null || value === undefined) return "none";
  if (typeof value === "string") return value.replaceAll("_", " ");
  return String(value);
}

export function formatUserLabel(
  userId: string | null | undefined,
  options: ActivityWordingOptions = {},
): string {
  // Tested before the current user, so the local board user reads "Board" even when viewing their
  // own activity.
  if (!userId || userId === localBoardUserId) return "Board";
  if (options.currentUserId && userId === options.currentUserId) return "You";
  const member = options.userProfileMap?.get(userId);
  if (member) return member.label;
  return `user ${userId.slice(0, 5)}`;
}

export function formatParticipantLabel(
  participant: ActivityParticipant,
  options: ActivityWordingOptions = {},
): string {
  if (participant.type === "agent") return options.agentMap?.get(participant.agentId ?? "")?.name ?? "agent";
  return formatUserLabel(participant.userId, options);
}

export function formatIssueReferenceLabel(reference: ActivityIssueReference): string {
  const id = nonEmptyText(reference.id);
  // Falls from identifier to title to the first eight characters of the id; empty strings count as
  // missing at each step.
  return (
    nonEmptyText(reference.identifier) ?? nonEmptyText(reference.title) ?? (id ? id.slice(0, 8) : "task")
  );
}

export function formatChangedEntityLabel(
  singular: string,
  plural: string,
  labels: readonly string[],
): string {
  // A single entity is named and several are only counted: with "task" and "tasks", one label
  // "T-1" gives "task T-1", two give "2 tasks" and none gives "tasks".
  if (labels.length === 1) return `${singular} ${labels[0]}`;
  if (labels.length > 1) return `${labels.length} ${plural}`;
  return plural;
}

export function formatAssigneeName(details: Details, options: ActivityWordingOptions = {}): string | null {
  // An agent takes precedence when both ids are present; null means the details name no assignee.
  const agentId = nonEmptyText(details?.assigneeAgentId);
  if (agentId) return options.agentMap?.get(agentId)?.name ?? "agent";
  const userId = nonEmptyText(details?.assigneeUserId);
  if (userId) return formatUserLabel(userId, options);
  return null;
}
