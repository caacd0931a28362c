export const emailKeys = {
  /** A task's e-mail conversation: its mails and the deliveries of its replies. */
  thread: (companyId: string, issueId: string) => ["email-thread", companyId, issueId] as const,
} as const;
