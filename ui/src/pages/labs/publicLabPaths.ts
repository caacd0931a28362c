/** The lab pages served at the board's root without signing in. */
export const publicLabPaths = [
  "ux-lab/bootstrap-setup",
  "ux-lab/cross-issue-collaboration",
  "ux-lab/responsible-user-denial",
  "tests/perf/long-thread",
] as const;
