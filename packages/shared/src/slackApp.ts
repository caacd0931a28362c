import { z } from "zod";

export { slackExtraBotScopes } from "./slackTools.ts";

/** Slack's own limits: app names up to 35 characters, bot names up to 80, commands "/" and up to 31 more. */
export const slackAppDetailsSchema = z.object({
  appName: z.string().trim().min(1).max(35),
  botName: z.string().trim().min(1).max(80),
  command: z
    .string()
    .trim()
    .regex(/^\/[a-z0-9_.-]{1,31}$/),
});
