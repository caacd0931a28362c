/*
 * Validates a container access request by its action; each variant is strict, so knownHosts is
 * accepted with enable and refused with the others.
 */
import { z } from "zod";

/** The request of the container access action. */
export const containerAccessActionSchema = z.discriminatedUnion("action", [
  z.strictObject({ action: z.literal("prepare"), grantId: z.uuid() }),
  z.strictObject({ action: z.literal("enable"), grantId: z.uuid(), knownHosts: z.string().min(1).max(8192) }),
  z.strictObject({ action: z.literal("remove"), grantId: z.uuid() }),
]);

export type ContainerAccessAction = z.infer<typeof containerAccessActionSchema>;
