/** Identifiers of the integration paths that the smoke lab exercises, in order. */
export const smokeLabPaths = ["P1", "P2", "P3", "P4", "P5", "P6", "P7"] as const;
export type SmokeLabPath = (typeof smokeLabPaths)[number];
