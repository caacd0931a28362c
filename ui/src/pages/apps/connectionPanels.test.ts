// @vitest-environment node
import { describe, expect, it } from "vitest";
import { connectionPanels } from "./appDetailModel.ts";
import {
  type ConnectionGrant,
  type GrantsAnswer,
  gitHubCountLine,
  gitHubInstallationLink,
  gitHubRepositoryLink,
  gitHubScopeNote,
  identitiesView,
  memberOptionLabel,
  memberTriggerLabel,
  orderedMembers,
} from "./connectionIdentities.ts";
import { agentInstalls, emailAgentMode, emailHumanAccessText } from "./emailAccess.ts";
import { railwayAccess, railwayGrantLabel, railwaySshOf } from "./railwayAccess.ts";

/**
 * The extra fields are spread last, so a test can replace the id or status of this active grant.
 */
const org = (extra: Partial<ConnectionGrant> = {}): ConnectionGrant => ({
  id: "g-org",
  kind: "organization",
  status: "active",
  ...extra,
});
const user = (id: string, subject: string, status = "active"): ConnectionGrant => ({
  id,
  kind: "user",
  subjectUserId: subject,
  status,
});
/**
 * The signed-in user is "me" throughout, so a grant whose subject is "me" counts as the user's
 * own. Extra fields replace whole properties: passing capabilities drops the default object.
 */
const answer = (grants: ConnectionGrant[], extra: Partial<GrantsAnswer> = {}): GrantsAnswer => ({
  grants,
  currentUserId: "me",
  capabilities: { canConfigure: true },
  members: [],
  ...extra,
});

describe("identities view", () => {
  it.each([
    ["per_user", [], true],
    ["per_user_with_fallback without the user's grant", [user("g1", "other")], false],
    ["per_user_with_fallback with the user's grant", [user("g1", "me")], true],
    ["shared", [user("g1", "me")], false],
    ["per_agent", [], false],
  ] as const)("%s shows a personal identity: %s", (label, grants, personal) => {
    // The first word of the label is the policy itself, the rest explains the case:
    // "per_user_with_fallback without the user's grant" yields "per_user_with_fallback".
    const policy = label.split(" ")[0];
    expect(identitiesView(answer([...grants]), policy, null, null).personal).toBe(personal);
  });

  // The four grants are listed in the reverse of their expected priority, so list order alone
  // cannot produce the right answer.
  it("picks the owner's grant first, then the user's own, then an active one", () => {
    const grants = [
      user("g-old", "x", "revoked"),
      user("g-live", "y"),
      user("g-me", "me"),
      user("g-owner", "owner"),
    ];
    expect(identitiesView(answer(grants), "per_user", "owner", null).personGrant?.id).toBe("g-owner");
    // The owner "nobody" has no grant, so the choice moves on to the current user's.
    expect(identitiesView(answer(grants), "per_user", "nobody", null).personGrant?.id).toBe("g-me");
    // The slice drops the grants of "me" and "owner"; the active g-live then beats the revoked
    // g-old listed before it.
    expect(identitiesView(answer(grants.slice(0, 2)), "per_user", null, null).personGrant?.id).toBe("g-live");
    // With a revoked grant as the sole candidate it is still returned, so its state can be shown.
    expect(identitiesView(answer(grants.slice(0, 1)), "per_user", null, null).personGrant?.id).toBe("g-old");
    expect(identitiesView(undefined, "per_user", null, null).personGrant).toBeNull();
  });

  it("prefers the dedicated agent's grant and names the connected person from the members", () => {
    const agents: ConnectionGrant[] = [
      { id: "a1", kind: "agent", subjectAgentId: "other" },
      { id: "a2", kind: "agent", subjectAgentId: "bot" },
    ];
    expect(identitiesView(answer(agents), "per_agent", null, "bot").agentGrant?.id).toBe("a2");
    // An agent without a grant falls back to the first one listed rather than to null.
    expect(identitiesView(answer(agents), "per_agent", null, "gone").agentGrant?.id).toBe("a1");
    // The blank name and the padded e-mail check the trimming: the label must skip the first and
    // strip the second.
    const members = [{ userId: "me", name: "  ", email: " mira@example.test " }];
    const view = identitiesView(answer([user("g", "me")], { members }), "per_user", null, null, "Owner");
    expect(view.connectedName).toBe("mira@example.test");
    // The member list is empty here, so "ghost" cannot be named and the owner label is used.
    expect(identitiesView(answer([user("g", "ghost")]), "per_user", null, null, "Owner").connectedName).toBe(
      "Owner",
    );
    // Under "shared" the view is not personal, so the owner label is ignored.
    expect(identitiesView(answer([org()]), "shared", null, null, "Owner").connectedName).toBeNull();
  });

  it("shows the organization grant when not personal, preferring an active one", () => {
    // The revoked grant comes first, so taking the first organization grant would fail this.
    const grants = [org({ id: "old", status: "revoked" }), org({ id: "live" })];
    expect(identitiesView(answer(grants), "shared", null, null).shownGrant?.id).toBe("live");
  });
});

describe("GitHub access", () => {
  // The first rows show a valid slug winning and a bad one giving way to the address. The rejected
  // addresses differ from a real installation page in one spot: a query at the end, http, a longer
  // host, a path with dots, or capitals in the slug.
  it.each([
    [{ appSlug: "qovara-board" }, "https://github.com/apps/qovara-board/installations/new"],
    [
      { appSlug: "Bad Slug", installationUrl: "https://github.com/apps/ok/installations/new" },
      "https://github.com/apps/ok/installations/new",
    ],
    [
      { installationUrl: "https://github.com/apps/qovara/installations/new" },
      "https://github.com/apps/qovara/installations/new",
    ],
    [{ installationUrl: "https://github.com/apps/qovara/installations/new?x=1" }, null],
    [{ installationUrl: "http://github.com/apps/qovara/installations/new" }, null],
    [{ installationUrl: "https://github.com.example.test/apps/qovara/installations/new" }, null],
    [{ installationUrl: "https://github.com/apps/../settings/installations/new" }, null],
    [{ installationUrl: "https://github.com/apps/UPPER/installations/new" }, null],
    [{}, null],
  ])("installation link of %j is %s", (record, link) => {
    expect(gitHubInstallationLink(record)).toBe(link);
  });

  // The last two columns are the note and the count line, which are independent: "all" has a note
  // yet still counts 0 when no count was given.
  it.each([
    [{ repositorySelection: "all" }, "All current and future repositories", "0 selected repositories"],
    [
      { repositorySelection: "mixed" },
      "Mixed access; scope varies by installation",
      "0 selected repositories",
    ],
    [{ repositorySelection: "none" }, null, "No repositories selected"],
    [{ repositorySelection: "selected", repositoryCount: 1 }, null, "1 selected repository"],
    [{ repositorySelection: "selected", repositoryCount: 4 }, null, "4 selected repositories"],
  ] as const)("scope of %j", (record, note, count) => {
    expect(gitHubScopeNote(record)).toBe(note);
    expect(gitHubCountLine(record)).toBe(count);
  });

  it("encodes each segment of a repository's name", () => {
    // The slash stays a separator while the space and the hash are encoded; a raw "#" would start
    // a fragment and cut the name short.
    expect(gitHubRepositoryLink("qovara/a b#c")).toBe("https://github.com/qovara/a%20b%23c");
  });
});

describe("member picker", () => {
  // The four members step through the label fallbacks: a name with an e-mail, a name alone, an
  // empty name with an e-mail, and nothing but an id.
  const members = [
    { userId: "u1", name: "Zoe", email: "zoe@example.test" },
    { userId: "u2", name: "Ana", email: null },
    { userId: "u3", name: "", email: "bo@example.test" },
    { userId: "u4" },
  ];
  it("labels by name, then e-mail, then id", () => {
    expect(members.map(memberOptionLabel)).toEqual(["Zoe", "Ana", "bo@example.test", "u4"]);
  });
  it("puts the selected first and filters on label and e-mail", () => {
    // Zoe sorts last by label, so seeing u1 first proves that selection outranks the alphabet.
    expect(orderedMembers(members, new Set(["u1"]), "").map((m) => m.userId)).toEqual([
      "u1",
      "u2",
      "u3",
      "u4",
    ]);
    expect(orderedMembers(members, new Set(), "").map((m) => m.userId)).toEqual(["u2", "u3", "u4", "u1"]);
    // The filter is trimmed and lowercased to "example". It finds u3 by its label and u1 by the
    // e-mail alone, since Zoe's label does not contain it.
    expect(orderedMembers(members, new Set(), "  EXAMPLE ").map((m) => m.userId)).toEqual(["u3", "u1"]);
    expect(orderedMembers(members, new Set(), "nobody")).toEqual([]);
  });
  it.each([
    [0, "Choose people"],
    [1, "1 person selected"],
    [3, "3 people selected"],
  ])("trigger for %i", (count, label) => {
    expect(memberTriggerLabel(count)).toBe(label);
  });
});

describe("Railway access", () => {
  // The three grants are active and differ in whose they are: the organization's, the current
  // user's and another person's.
  const grants = [org({ id: "shared" }), user("mine", "me"), user("theirs", "other")];
  const key = { grantId: "mine", publicKey: "ssh-ed25519 AAA", knownHosts: "", enabled: false };

  it("never offers or counts another person's own authorization", () => {
    const access = railwayAccess("active", null, answer(grants), null);
    expect(access.activeGrants.map((g) => g.id)).toEqual(["shared", "mine"]);
    expect(access.chosenGrant?.id).toBe("shared");
    // A pick that is not among the offered grants is dropped, and the shared one is chosen as if
    // nothing had been picked.
    expect(railwayAccess("active", null, answer(grants), "theirs").chosenGrant?.id).toBe("shared");
    expect(railwayAccess("active", null, answer(grants), "mine").chosenGrant?.id).toBe("mine");
  });

  // The columns after the name are canConfigure, connection status, stored key, canEnable and
  // canManage. Rows three and four show the two results parting: a paused connection blocks
  // enabling but not managing, while a key on another person's grant does the reverse.
  it.each([
    ["may configure, active, no key", true, "active", null, true, false],
    ["may not configure", false, "active", null, false, false],
    ["key on a visible grant, connection paused", true, "disabled", key, false, true],
    ["key on someone else's grant", true, "active", { ...key, grantId: "theirs" }, true, false],
  ] as const)("%s", (_case, canConfigure, status, ssh, canEnable, canManage) => {
    const access = railwayAccess(status, ssh, answer(grants, { capabilities: { canConfigure } }), null);
    expect([access.canEnable, access.canManage]).toEqual([canEnable, canManage]);
  });

  it("keeps the key's own grant chosen whatever was picked", () => {
    // The key belongs to "mine", so picking "shared" must not move it to another grant.
    expect(railwayAccess("active", key, answer(grants), "shared").chosenGrant?.id).toBe("mine");
  });

  it("reads the stored key only when it is whole", () => {
    // Known hosts may be missing and read as "", but a record without a public key is treated as
    // no key at all.
    expect(railwaySshOf({ railwaySsh: { grantId: "g", publicKey: "k", enabled: true } })).toEqual({
      grantId: "g",
      publicKey: "k",
      knownHosts: "",
      enabled: true,
    });
    expect(railwaySshOf({ railwaySsh: { grantId: "g" } })).toBeNull();
    expect(railwaySshOf(null)).toBeNull();
    // The label follows the grant's kind and not its subject, so the other person's grant reads
    // "My account" as well.
    expect(grants.map(railwayGrantLabel)).toEqual(["Shared account", "My account", "My account"]);
  });
});

describe("e-mail access", () => {
  // An active organization grant outweighs a personal one beside it. Revoked grants count as
  // absent, so a list of them reads the same as an empty list.
  it.each([
    [[org(), user("u", "me")], "Any human in the organization"],
    [[user("u", "me")], "Just me"],
    [[user("u", "other")], "Only the credential owner"],
    [[org({ status: "revoked" }), user("u", "me", "revoked")], "Access revoked"],
    [[], "Access revoked"],
  ])("humans of %j", (grants, text) => {
    expect(emailHumanAccessText(answer(grants))).toBe(text);
  });

  it("reads the agents choice from the installs", () => {
    // One company-wide install is enough for "all", even next to an install for a single agent.
    expect(
      emailAgentMode([
        { targetType: "agent", targetId: "a" },
        { targetType: "company", targetId: "c" },
      ]),
    ).toBe("all");
    expect(emailAgentMode([])).toBe("selected");
    // The set becomes one install per agent, in the order the ids were added.
    expect(agentInstalls(new Set(["a", "b"]))).toEqual([
      { targetType: "agent", targetId: "a" },
      { targetType: "agent", targetId: "b" },
    ]);
  });
});

describe("pieces of a connection's page", () => {
  // The first row would fit three panels by purpose, provider and slug; the AI purpose must win
  // and switch the other two off.
  it.each([
    ["an AI account", { connectionPurpose: "ai", config: { provider: "agentmail" } }, "railway", "ai"],
    ["an e-mail connection", { config: { provider: "agentmail" } }, null, "email"],
    ["a Railway connection", { config: {} }, "railway", "railway"],
    ["a remote MCP connector", { config: {} }, "arcade", "remoteMcp"],
    ["a plain connection", { config: {} }, "github", null],
  ] as const)("%s", (_case, connection, slug, only) => {
    const panels = connectionPanels({ id: "c", ...connection }, slug);
    // Collecting the names of the truthy panels checks both that the expected one is on and that
    // no second one is.
    const on = Object.entries(panels)
      .filter(([, value]) => value)
      .map(([key]) => key);
    expect(on).toEqual(only ? [only] : []);
  });
});
