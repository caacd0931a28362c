/*
 * Fixes the texts, links and manifests that the setup helpers produce, along with inputs they
 * refuse. Refusal takes different forms: the URL helpers answer null, the key file reader rejects
 * with a message for the person, and the error cleaner falls back to a general sentence. The
 * manifests are checked by their parts rather than as one long string, so a failure points at the
 * part that changed.
 */
import { describe, expect, it } from "vitest";
import {
  createGitHubPrivateKeyReadGuard,
  discordInstallUrl,
  publicOrigin,
  readGitHubPrivateKeyFile,
  safeOutsideUrl,
  sanitizedSetupErrorMessage,
  slackAppManifest,
  slackBotScopes,
  slackCreateAppUrl,
  slackCredentialChecks,
  teamsManifestFragment,
  uriEncoded,
} from "./chatSetupText.ts";

/**
 * Repeats the module's private setupFallback, so a change to that wording has to be made here too.
 */
const fallback = "Check the required values and provider access, then try again.";

describe("sanitizedSetupErrorMessage", () => {
  // The "longest first" row guards the order of replacement: with secret replaced before
  // secret-long, the text would end as [redacted]-long and show the rest of the value.
  it.each([
    ["plain", new Error("token abc123 was refused"), { botToken: "abc123" }, "token [redacted] was refused"],
    ["uri-encoded", new Error("bad a%2Fb%20c"), { botToken: "a/b c" }, "bad [redacted]"],
    ["json-quoted", new Error('got {"k":"q\\"x"}'), { k: 'q"x' }, 'got {"k":"[redacted]"}'],
    ["trimmed", new Error("no tok here"), { botToken: "  tok " }, "no [redacted] here"],
    ["longest first", new Error("secret-long"), { a: "secret", b: "secret-long" }, "[redacted]"],
    ["white space only", new Error("   \n "), {}, fallback],
    ["not an error", "boom", {}, fallback],
    ["only the secret", new Error("abc"), { t: "abc" }, "[redacted]"],
  ])("%s", (_name, error, values, shown) => {
    expect(sanitizedSetupErrorMessage(error, values)).toBe(shown);
  });

  it("folds white space and cuts long texts to 500 characters", () => {
    expect(sanitizedSetupErrorMessage(new Error("a \n\t b"))).toBe("a b");
    expect(sanitizedSetupErrorMessage(new Error("x".repeat(2000)))).toHaveLength(500);
  });
});

describe("URL helpers", () => {
  it("encodes or gives up on a lone surrogate", () => {
    expect(uriEncoded("a b")).toBe("a%20b");
    expect(uriEncoded("\ud800")).toBeNull();
  });
  it.each([
    ["https://hooks.example.test/a/b?c", "https://hooks.example.test"],
    ["", null],
    ["not a url", null],
    [null, null],
  ])("publicOrigin(%s)", (url, origin) => {
    expect(publicOrigin(url)).toBe(origin);
  });
});

describe("GitHub private key file", () => {
  // The default character is one byte, so size is also the blob's size in bytes, and 65537 is the
  // first size over the limit.
  const file = (size: number, text = "k") => new Blob([text.repeat(size)]);
  // The third blob has four bytes and passes the size check; it is refused after reading, once
  // trimming leaves nothing.
  it.each([
    [file(0), "That file is empty. Choose the private key downloaded from your GitHub App."],
    [file(65537), "That file is too large. Choose a GitHub App private key smaller than 64 KB."],
    [new Blob(["   \n"]), "That file is empty. Choose the private key downloaded from your GitHub App."],
  ])("refuses a bad file", async (blob, message) => {
    await expect(readGitHubPrivateKeyFile(blob)).rejects.toThrow(message);
  });
  it("reads a file of exactly 64 KB untrimmed", async () => {
    await expect(readGitHubPrivateKeyFile(file(65536))).resolves.toHaveLength(65536);
    await expect(readGitHubPrivateKeyFile(new Blob([" key\n"]))).resolves.toBe(" key\n");
  });
  it("lets only the latest read apply", () => {
    const guard = createGitHubPrivateKeyReadGuard();
    const first = guard.start();
    const second = guard.start();
    // start gives 1 and then 2, so the first token is stale as soon as the second exists;
    // invalidate moves the counter to 3 and leaves neither token current.
    expect([guard.isCurrent(first), guard.isCurrent(second)]).toEqual([false, true]);
    guard.invalidate();
    expect(guard.isCurrent(second)).toBe(false);
  });
});

describe("Slack", () => {
  // Each row lists just the fields it is about, as toMatchObject ignores the others. Among the T1
  // rows, repairing or a newly typed token is enough to turn savedCredentialsKept off.
  it.each([
    [{ botToken: "xoxp-1" }, null, false, { badBotToken: true, savedCredentialsKept: false }],
    [{ botToken: "" }, null, false, { badBotToken: false }],
    [{ signingSecret: "XOXB-abc" }, null, false, { signingSecretLooksLikeToken: true }],
    [{ signingSecret: "8f2c" }, null, false, { signingSecretLooksLikeToken: false }],
    [{}, "T1", false, { workspaceConnected: true, savedCredentialsKept: true }],
    [{}, "T1", true, { workspaceConnected: true, savedCredentialsKept: false }],
    [{ botToken: "xoxb-2" }, "T1", false, { savedCredentialsKept: false }],
  ])("checks %o", (credentials, account, repairing, expected) => {
    expect(slackCredentialChecks(credentials, account, repairing)).toMatchObject(expected);
  });

  it("builds the manifest with a stand-in URL and 31 bot scopes in order", () => {
    const manifest = slackAppManifest({
      appName: " ops-bot-1-zenthoric ",
      botName: "ops-bot-1",
      command: "/ops-bot-1",
      agentName: "Ops Bot #1",
    });
    expect(slackBotScopes).toHaveLength(31);
    // Index 16 is the last core scope and 17 the first from slackExtraBotScopes, so this slice
    // checks the seam between the two lists.
    expect(slackBotScopes.slice(16, 19)).toEqual(["users:read", "im:write", "emoji:read"]);
    expect(manifest).toContain('  name: "ops-bot-1-zenthoric"\n');
    expect(manifest).toContain('      description: "Start or manage work with Ops Bot #1"');
    expect(manifest.match(/"<zenthoric-webhook-url>"/g)).toHaveLength(3);
    // Cuts out the lines between the bot heading and settings. Dropping the first two characters
    // removes the list dash and leaves a JSON string, so order and quoting are both checked.
    const scopes = manifest.split("    bot:\n")[1]?.split("settings:")[0] ?? "";
    expect(
      scopes
        .trim()
        .split("\n")
        .map((line) => JSON.parse(line.trim().slice(2))),
    ).toEqual(slackBotScopes);
    const link = new URL(slackCreateAppUrl(manifest));
    expect([link.host, link.pathname, link.searchParams.get("new_app")]).toEqual([
      "api.slack.com",
      "/apps",
      "1",
    ]);
    // searchParams decodes the value, so equality shows that newlines and quotes survive the
    // encoding.
    expect(link.searchParams.get("manifest_yaml")).toBe(manifest);
  });
});

describe("Discord install link", () => {
  // Outer spaces of an id are trimmed while the inner one is encoded as %20. Without an
  // application id there is no link, even when a server is given.
  it.each([
    ["123", "", "https://discord.com/oauth2/authorize?client_id=123&permissions=309237763136&scope=bot"],
    [
      " 1 2 ",
      "g&1",
      "https://discord.com/oauth2/authorize?client_id=1%202&permissions=309237763136&scope=bot&guild_id=g%261&disable_guild_select=true",
    ],
    ["", "99", null],
  ])("app %j, server %j", (app, guild, url) => {
    expect(discordInstallUrl(app, guild)).toBe(url);
  });
});

describe("Teams manifest fragment", () => {
  it.each([
    ["", "<application-client-id>"],
    [" 0000-1 ", "0000-1"],
  ])("uses %j as %s", (clientId, id) => {
    const fragment = JSON.parse(teamsManifestFragment(clientId));
    expect(fragment.bots[0].botId).toBe(id);
    expect(fragment.webApplicationInfo).toEqual({ id, resource: `api://botid-${id}` });
    expect(fragment.bots[0].commandLists[0].commands.map((c: { title: string }) => c.title)).toEqual([
      "/status",
      "/new",
      "/close",
    ]);
    expect(fragment.authorization.permissions.resourceSpecific).toHaveLength(2);
  });
  it("is indented by two spaces", () => {
    expect(teamsManifestFragment("x").split("\n")[1]).toBe('  "bots": [');
  });
});

describe("safeOutsideUrl", () => {
  // Plain http passes for the loopback names but not for another host, and a relative path cannot
  // be parsed on its own, so it gives null.
  it.each([
    ["https://slack.com/oauth?x=1", "https://slack.com/oauth?x=1"],
    ["http://localhost:3100/a", "http://localhost:3100/a"],
    ["http://127.0.0.1/a", "http://127.0.0.1/a"],
    ["http://example.test/a", null],
    ["javascript:alert(1)", null],
    ["/relative", null],
    [null, null],
  ])("%s", (url, safe) => {
    expect(safeOutsideUrl(url)).toBe(safe);
  });
});
