/*
 * Describes, as zod schemas, a request to expose a runtime service over Tailscale HTTPS and the
 * status reported for it. The request leaves one choice open, the boolean, since its other fields
 * accept a single literal. Each listener in a status goes through the listener schema, so one bad
 * listener fails the whole status. The objects are strict and reject unknown keys.
 */
import { z } from "zod";
import { addCustomIssue, crossFieldRule } from "./crossFieldRule.ts";

export const runtimeServiceExposureRequestSchema = z.strictObject({
  type: z.literal("tailscale_https"),
  hostname: z.literal("auto"),
  publicPort: z.literal("same"),
  includeZenthoricViteHmr: z.boolean(),
  failurePolicy: z.literal("fail_closed"),
});

export const runtimeServiceExposureStates = [
  "pending",
  "ready",
  "failed",
  "cleanup_pending",
  "removed",
] as const;

export const runtimeServiceExposureListenerSchema = z
  .strictObject({
    purpose: z.enum(["app", "vite_hmr"]),
    publicPort: z.number().int().positive(),
    targetPort: z.number().int().positive(),
  })
  .check(
    crossFieldRule((listener, ctx) => {
      // 5173 with 3000 fails here although both are positive integers.
      if (listener.publicPort !== listener.targetPort) {
        addCustomIssue(ctx, "publicPort must equal targetPort (same-number exposure)", ["publicPort"]);
      }
    }),
  );

/**
 * Nullable is not optional: these keys must be present, with null standing for no value.
 */
export const runtimeServiceExposureStatusSchema = z.strictObject({
  provider: z.literal("tailscale_https"),
  state: z.enum(runtimeServiceExposureStates),
  publicUrl: z.url().nullable(),
  hostname: z.string().min(1).nullable(),
  listeners: z.array(runtimeServiceExposureListenerSchema),
  brokerRef: z.string().min(1).nullable(),
  lastError: z.string().nullable(),
  updatedAt: z.string().nullable(),
});

export type RuntimeServiceExposureRequest = z.infer<typeof runtimeServiceExposureRequestSchema>;
export type RuntimeServiceExposureStatus = z.infer<typeof runtimeServiceExposureStatusSchema>;
