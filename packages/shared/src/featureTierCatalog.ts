import { z } from "zod";
import { experimentalSettingTiers } from "./experimentalSettings.ts";

/** The tier assignment that an instance can be given. */
export const featureTierCatalogSchema = z.strictObject({
  catalogVersion: z.string().min(1),
  features: z.record(z.string().min(1), z.strictObject({ tier: z.enum(experimentalSettingTiers) })),
});

export type FeatureTierCatalog = z.infer<typeof featureTierCatalogSchema>;
