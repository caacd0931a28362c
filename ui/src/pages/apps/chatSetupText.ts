// What the chat setup screens share: error redaction, key file reading, and the manifests and install
// links they hand the person for the outside service.

import { slackExtraBotScopes } from "@tervio/shared/slackApp";

const setupFallback = "Check the required values and provider access, then try again.";

/**
 * encodeURIComponent throws on a lone surrogate; null lets callers leave the value out or refuse
 * it. An empty text gives an empty string, so one truthiness test covers both cases.
 */
export function uriEncoded(text: string): string | null {
  try {
    return encodeURIComponent(text);
  } catch {
    return null;
  }
}

export function publicOrigin(url: string | null | undefined): string | null {
  if (!url) return null;
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/**
 * Splitting on an empty search would put the replacement between the characters, turning ab into
 * a[redacted]b, so an empty search leaves the text alone.
 */
const replaceAll = (text: string, search: string, by: string) =>
  search === "" ? text : text.split(search).join(by);

/** An error text safe to show: every submitted value, however the server quoted it, is redacted. */
export function sanitizedSetupErrorMessage(
  error: unknown,
  values?: Record<string, string | null | undefined> | null,
): string {
  // A thrown value that is not an Error is not quoted at all; it ends in the fallback, as a blank
  // message does.
  const message = error instanceof Error ? error.message.trim() : "";
  if (message === "") return setupFallback;
  const secrets = new Set<string>();
  for (const value of Object.values(values ?? {})) {
    if (typeof value !== "string" || value === "") continue;
    secrets.add(value);
    const trimmed = value.trim();
    // The trimmed form is added because the message may quote the value without its outer white
    // space.
    if (trimmed !== "" && trimmed !== value) secrets.add(trimmed);
  }
  let text = message;
  // Longest first, because one value may be part of another, and replacing the shorter would break
  // up the longer before its turn.
  for (const secret of [...secrets].sort((a, b) => b.length - a.length)) {
    text = replaceAll(text, secret, "[redacted]");
    // Covers a value echoed inside JSON: q"x appears there as q\"x, and slice drops the outer
    // quotes that stringify adds.
    text = replaceAll(text, JSON.stringify(secret).slice(1, -1), "[redacted]");
    const encoded = uriEncoded(secret);
    if (encoded) text = replaceAll(text, encoded, "[redacted]");
  }
  // Folded after redaction, because a value holding line breaks or runs of spaces would no longer
  // match once they are folded.
  text = text.replace(/\s+/g, " ").trim();
  // Cut last, so that the limit cannot split a value and leave its first part unmatched.
  return text === "" ? setupFallback : text.slice(0, 500);
}

/**
 * In bytes, and inclusive: 65536 is read, 65537 refused.
 */
const keyFileLimit = 65536;
const emptyKeyFile = "That file is empty. Choose the private key downloaded from your GitHub App.";
export const unreadableKeyFile =
  "Tervio couldn't read that file. Choose the .pem file again or paste the private key.";

/**
 * The size is checked before the content is loaded, and white space alone is caught afterwards.
 * The text comes back untrimmed, line ending included.
 */
export async function readGitHubPrivateKeyFile(file: Blob): Promise<string> {
  if (file.size === 0) throw new Error(emptyKeyFile);
  if (file.size > keyFileLimit)
    throw new Error("That file is too large. Choose a GitHub App private key smaller than 64 KB.");
  let text: string;
  try {
    text = await file.text();
  } catch {
    throw new Error(unreadableKeyFile);
  }
  if (text.trim() === "") throw new Error(emptyKeyFile);
  return text;
}

/** A counter that lets only the latest key file read apply. */
export function createGitHubPrivateKeyReadGuard() {
  let current = 0;
  return {
    // A caller keeps this token and asks isCurrent once the read has finished; a later start or
    // invalidate makes it stale.
    start: () => ++current,
    invalidate: () => {
      current += 1;
    },
    isCurrent: (token: number) => token === current,
  };
}

// ---- Slack ----

export const slackBotTokenPrefix = "xoxb-";

export interface SlackCredentialChecks {
  badBotToken: boolean;
  signingSecretLooksLikeToken: boolean;
  workspaceConnected: boolean;
  savedCredentialsKept: boolean;
}

/**
 * Works on trimmed input, and an empty field counts as not filled in rather than bad.
 * savedCredentialsKept needs a connected workspace, no repair and both fields empty, so typing in
 * either one turns it off.
 */
export function slackCredentialChecks(
  credentials: Record<string, string>,
  providerAccountId: string | null | undefined,
  repairing: boolean,
): SlackCredentialChecks {
  const botToken = (credentials.botToken ?? "").trim();
  const signingSecret = (credentials.signingSecret ?? "").trim();
  const workspaceConnected = Boolean(providerAccountId);
  return {
    badBotToken: botToken !== "" && !botToken.startsWith(slackBotTokenPrefix),
    signingSecretLooksLikeToken: /^x[a-z0-9]*-/i.test(signingSecret),
    workspaceConnected,
    savedCredentialsKept: workspaceConnected && !repairing && botToken === "" && signingSecret === "",
  };
}

const slackCoreBotScopes = [
  "app_mentions:read",
  "assistant:write",
  "channels:history",
  "channels:read",
  "chat:write",
  "commands",
  "files:read",
  "files:write",
  "groups:history",
  "groups:read",
  "im:history",
  "im:read",
  "mpim:history",
  "mpim:read",
  "reactions:read",
  "reactions:write",
  "users:read",
];
/**
 * Core scopes come first and the order carries over into the manifest. Nothing removes duplicates,
 * so a scope must not stand in both lists.
 */
export const slackBotScopes: readonly string[] = [...slackCoreBotScopes, ...slackExtraBotScopes];

const slackBotEvents = [
  "agent_session_stopped",
  "app_mention",
  "message.channels",
  "message.groups",
  "message.im",
  "message.mpim",
  "member_joined_channel",
  "member_left_channel",
  "channel_left",
  "group_left",
  "reaction_added",
  "reaction_removed",
  "channel_archive",
  "group_archive",
  "channel_unarchive",
  "group_unarchive",
  "channel_deleted",
  "channel_rename",
  "group_rename",
  "app_uninstalled",
  "tokens_revoked",
];

export const slackWebhookPlaceholder = "<zenthoric-webhook-url>";

/**
 * A JSON string also reads as a double-quoted YAML scalar, so a name with #, quotes or a colon
 * does not change the manifest's structure.
 */
const q = (text: string) => JSON.stringify(text);

export function slackAppManifest(input: {
  appName: string;
  botName: string;
  command: string;
  agentName: string;
  webhookUrl?: string | null;
}): string {
  // Quoted once and used for the slash command, the event subscriptions and interactivity, so the
  // three cannot differ; an empty URL is treated like a missing one.
  const url = q(input.webhookUrl || slackWebhookPlaceholder);
  const list = (indent: string, items: readonly string[]) => items.map((item) => `${indent}- ${q(item)}`);
  return [
    "display_information:",
    `  name: ${q(input.appName.trim())}`,
    "features:",
    "  app_home:",
    "    home_tab_enabled: false",
    "    messages_tab_enabled: true",
    "    messages_tab_read_only_enabled: false",
    "  agent_view:",
    `    agent_description: ${q("Work with an Tervio agent in a task-backed conversation.")}`,
    "  bot_user:",
    `    display_name: ${q(input.botName.trim())}`,
    "  slash_commands:",
    `    - command: ${q(input.command.trim())}`,
    `      description: ${q(`Start or manage work with ${input.agentName}`)}`,
    `      usage_hint: ${q("status | new | close | <task>")}`,
    "      should_escape: false",
    `      url: ${url}`,
    "oauth_config:",
    "  scopes:",
    "    bot:",
    ...list("      ", slackBotScopes),
    "settings:",
    "  org_deploy_enabled: false",
    "  socket_mode_enabled: false",
    "  token_rotation_enabled: false",
    "  event_subscriptions:",
    `    request_url: ${url}`,
    "    bot_events:",
    ...list("      ", slackBotEvents),
    "  interactivity:",
    "    is_enabled: true",
    `    request_url: ${url}`,
    "",
  ].join("\n");
}

export const slackAppsPage = "https://api.slack.com/apps";

export function slackCreateAppUrl(manifest: string): string {
  return `${slackAppsPage}?new_app=1&manifest_yaml=${uriEncoded(manifest) ?? ""}`;
}

// ---- Discord ----

/** Add reactions, view channel, send messages, embed links, attach files, read history, public threads, send in threads. */
export const discordBotPermissions = "309237763136";
export const discordPortalPage = "https://discord.com/developers/applications";

export function discordInstallUrl(applicationId: string, guildId: string): string | null {
  const app = uriEncoded(applicationId.trim());
  if (!app) return null;
  let url = `https://discord.com/oauth2/authorize?client_id=${app}&permissions=${discordBotPermissions}&scope=bot`;
  const guild = uriEncoded(guildId.trim());
  // guild_id preselects the server and disable_guild_select locks that choice; with no usable id
  // the person picks the server at Discord.
  if (guild) url += `&guild_id=${guild}&disable_guild_select=true`;
  return url;
}

// ---- Microsoft Teams ----

export function teamsManifestFragment(clientId: string): string {
  // Used for botId, id and resource alike, so the three stay in step: 0000-1 gives a resource
  // ending in botid-0000-1.
  const id = clientId.trim() || "<application-client-id>";
  const command = (title: string, description: string) => ({ title, description });
  return JSON.stringify(
    {
      bots: [
        {
          botId: id,
          scopes: ["personal", "team", "groupChat"],
          supportsFiles: true,
          isNotificationOnly: false,
          commandLists: [
            {
              scopes: ["personal", "groupChat"],
              commands: [
                command("/status", "Show the active Tervio task status"),
                command("/new", "Start a new Tervio task in this chat"),
                command("/close", "Close the active chat conversation"),
              ],
            },
          ],
        },
      ],
      webApplicationInfo: { id, resource: `api://botid-${id}` },
      authorization: {
        permissions: {
          resourceSpecific: [
            { name: "ChannelMessage.Read.Group", type: "Application" },
            { name: "ChatMessage.Read.Chat", type: "Application" },
          ],
        },
      },
    },
    null,
    2,
  );
}

/**
 * [::1] has brackets because URL.hostname keeps them for an IPv6 address.
 */
const loopbackHosts = new Set(["localhost", "127.0.0.1", "[::1]"]);

/** A server-given outside address that may open in a new tab: https, or http only on this machine. */
export function safeOutsideUrl(url: string | null | undefined): string | null {
  if (!url) return null;
  try {
    // A relative path throws here, as no base is given, and ends in null. What passes is returned
    // as the parser's normalised href, not as the text that came in.
    const parsed = new URL(url);
    if (parsed.protocol === "https:") return parsed.href;
    if (
      parsed.protocol === "http:" &&
      (loopbackHosts.has(parsed.hostname) || parsed.hostname.endsWith(".localhost"))
    )
      return parsed.href;
  } catch {
    // not an address
  }
  return null;
}

/** Opens an outside page in a new tab, without opener or referrer. */
export function openOutside(url: string): void {
  // With noopener, window.open returns null even on success, so its result cannot tell whether the
  // tab opened.
  window.open(url, "_blank", "noopener,noreferrer");
}
