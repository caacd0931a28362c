import { issueKeys } from "./keys/issues.ts";

// A task's detail is cached under the reference it was asked by: its id or its identifier ("QOV-12").
// This is the key of one reference; the writes in `issues.ts` reach every reference of the task. Kept
// apart so that the first screens, which only read, do not carry the writers.

export const issueDetailKey = issueKeys.detail;
