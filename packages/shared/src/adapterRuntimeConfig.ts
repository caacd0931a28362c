/*
 * Checks the runtime settings of adapters, singly or as a list, and derives the TypeScript type
 * from the same schema, so the two cannot drift apart. Parsing refuses unknown fields and fills in
 * a missing enabled flag, so callers should use the parsed value and not their input.
 */
import { z } from "zod";

/** The runtime settings of one adapter type. */
export const adapterRuntimeConfigSchema = z.strictObject({
  adapterType: z.string().min(1),
  enabled: z.boolean().default(true),
  runtimeImage: z.string().optional(),
  envKeys: z.array(z.string()).optional(),
  allowFqdns: z.array(z.string()).optional(),
  probeCommand: z.array(z.string()).optional(),
  defaultEnv: z.record(z.string(), z.string()).optional(),
});

/**
 * One bad entry fails the whole list. An empty list passes, and repeated adapter types are not
 * checked for.
 */
export const adapterRuntimeConfigListSchema = z.array(adapterRuntimeConfigSchema);

/**
 * This is the type after parsing, so enabled is a required boolean here although the input may
 * omit it.
 */
export type AdapterRuntimeConfig = z.infer<typeof adapterRuntimeConfigSchema>;
