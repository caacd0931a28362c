import { z } from "zod";

/** Bot scopes beyond the messaging core, for the Slack tools the agent may use. */
export const slackExtraBotScopes = [
  "im:write",
  "emoji:read",
  "pins:read",
  "pins:write",
  "bookmarks:read",
  "bookmarks:write",
  "channels:manage",
  "channels:write.topic",
  "groups:write",
  "groups:write.topic",
  "canvases:read",
  "canvases:write",
  "lists:read",
  "lists:write",
] as const;

/** Slack's own limits: app names up to 35 characters, bot names up to 80, commands "/" and up to 31 more. */
export const slackAppDetailsSchema = z.object({
  appName: z.string().trim().min(1).max(35),
  botName: z.string().trim().min(1).max(80),
  command: z
    .string()
    .trim()
    .regex(/^\/[a-z0-9_.-]{1,31}$/),
});
