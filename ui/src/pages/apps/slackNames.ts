// Names proposed for a connection's own Slack app, derived from the agent's name.

const fallbackBotName = "zenthoric-agent";

export function slackBotNameForAgent(agentName: string): string {
  const name = agentName
    .normalize("NFKD")
    .toLowerCase()
    .replace(/[^a-z0-9._-]+/g, "-")
    .replace(/^-+|-+$/g, "")
    .slice(0, 24);
  return name === "" ? fallbackBotName : name;
}

export const defaultSlackAppName = (agentName: string) => `${slackBotNameForAgent(agentName)}-zenthoric`;

export function slackAvatarFileName(appName: string): string {
  const base = appName.replace(/[^A-Za-z0-9_-]+/g, "-");
  return `${base === "" ? "agent" : base}-avatar.png`;
}

/** "/" and the agent's name as a slash command, at most 24 characters after the slash. */
export function defaultSlackCommand(agentName: string): string {
  const name = agentName
    .toLowerCase()
    .replace(/[^a-z0-9-]+/g, "-")
    .replace(/^-+|-+$/g, "")
    .slice(0, 24);
  return name === "" ? "/zenthoric" : `/${name}`;
}
