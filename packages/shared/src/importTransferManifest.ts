/*
 * Describes an archive upload in parts as zod schemas and infers the TypeScript types from them,
 * so a changed field changes its type as well.
 */
import { z } from "zod";

export const importTransferMaxParts = 4096;

const sha256HexMessage = "sha256 must be 64 lowercase hex characters";
/**
 * One pattern tests both length and alphabet, so a wrong hash string gives a single issue with one
 * wording.
 */
const sha256Hex = z.string().refine((value) => /^[0-9a-f]{64}$/.test(value), { message: sha256HexMessage });

/**
 * The bound is inclusive, and the field name is passed in because it becomes part of each message.
 */
const wholeNumberAtLeast = (field: string, min: number) =>
  z
    .number({ message: `${field} must be a number` })
    .int(`${field} must be a whole number`)
    .min(min, `${field} must be at least ${min}`);

export const importTransferPartSchema = z.object({
  index: wholeNumberAtLeast("index", 0),
  byteSize: wholeNumberAtLeast("byteSize", 1),
  sha256: sha256Hex,
});

/** What the board tells the server about an archive before uploading it part by part. */
export const importTransferManifestSchema = z.object({
  totalBytes: wholeNumberAtLeast("totalBytes", 1),
  zipSha256: sha256Hex,
  partSizeBytes: wholeNumberAtLeast("partSizeBytes", 1),
  parts: z
    .array(importTransferPartSchema)
    .min(1, "parts must list at least 1 part")
    .max(importTransferMaxParts, `parts must list at most ${importTransferMaxParts} parts`),
});

export type ImportTransferPart = z.infer<typeof importTransferPartSchema>;
export type ImportTransferManifest = z.infer<typeof importTransferManifestSchema>;
