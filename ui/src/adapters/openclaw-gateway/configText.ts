import { isRecord } from "../lineReading.ts";

// The gateway's token travels in this header; configurations saved earlier may carry the older one.
export const tokenHeader = "x-openclaw-token";
export const legacyTokenHeader = "x-openclaw-auth";

export const readJsonRecord = (text: unknown): Record<string, unknown> | null => {
  if (typeof text !== "string" || text.trim() === "") return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
};

export const splitScopes = (text: string) =>
  text
    .split(",")
    .map((part) => part.trim())
    .filter((part) => part !== "");
