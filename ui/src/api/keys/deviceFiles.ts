import { withOptional } from "./keyParts.ts";

export const deviceFileKeys = {
  files: (companyId: string) => ["device-files", "files", companyId] as const,
  overview: (companyId: string) => ["device-files", "overview", companyId] as const,
  /** Without a status, a prefix of every status's list. */
  requests: (companyId: string, status?: string) =>
    withOptional(["device-files", "requests", companyId], [status]),
} as const;
