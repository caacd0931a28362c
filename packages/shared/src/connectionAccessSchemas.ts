/*
 * Checks the bodies of three kinds of connection request: container access, grant members and the
 * start of an authorization.
 */
import { z } from "zod";

/** The three requests of a Railway connection's container access. */
export const railwaySshRequestSchema = z.discriminatedUnion("action", [
  z.object({ action: z.literal("prepare"), grantId: z.string().min(1).max(200) }),
  z.object({
    action: z.literal("enable"),
    grantId: z.string().min(1).max(200),
    knownHosts: z
      .string()
      .max(4000)
      .refine((value) => value.trim() !== "", "Enter the verified host key"),
  }),
  z.object({ action: z.literal("remove"), grantId: z.string().min(1).max(200) }),
]);
export type RailwaySshRequest = z.infer<typeof railwaySshRequestSchema>;

/**
 * An empty list is valid, and repeated ids are not rejected here.
 */
export const grantMembersRequestSchema = z.object({
  memberUserIds: z.array(z.string().min(1).max(200)).max(500),
});

/**
 * An empty object passes, and interactionId may be an empty string while agentId may not.
 */
export const startAuthorizationRequestSchema = z.object({
  asCurrentUser: z.boolean().optional(),
  agentId: z.string().min(1).max(200).optional(),
  interactionId: z.string().max(200).optional(),
});
