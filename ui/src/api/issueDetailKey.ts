import { queryKeys } from "./queryKeys.ts";

// A task's detail is cached under the reference it was asked by: its id or its identifier ("QOV-12").
// This is the key of one reference; writes go through `issueDetail.ts`, which reaches every reference.
// Kept apart so that the first screens, which only read, do not carry the writers.

export const issueDetailKey = (ref: string) => queryKeys.issues.detail(ref);

/** The prefix of every task's detail key. */
export const issueDetailFamily = queryKeys.issues.detail("").slice(0, 2);
