/*
 * Builds the starting state of the dev server's tools area: applications, connections, catalogs,
 * grants, policies, action requests, gateways and their audit. seedTools gathers the literal
 * records written here with those the neighbouring seed modules supply, then indexes them by their
 * own id, by connection or by company into one ToolsState. toolsState registers that builder with
 * the store under the "tools" key and is how callers get the state. Records refer to one another
 * by plain string ids, so an id changed in one list has to change in the others too.
 */
import { createHash } from "node:crypto";
import type { GatewayAuditEvent, GatewayToken, ToolGateway } from "@tervio/shared/contract/toolGateways";
import type { Store } from "../store.ts";
import { nws, qov, recentAt, seedAt } from "./common.ts";
import {
  fixtureDocsApplication,
  fixtureDocsCatalog,
  fixtureDocsConnection,
  fixtureDocsConnectionId,
} from "./fixtureDocs.ts";
import {
  appPageApplications,
  appPageConnections,
  connectorApplications,
  connectorConnections,
} from "./toolGallery.ts";
import { seedProfileApps, seedProfiles, type ToolProfile } from "./toolProfiles.ts";
import type { CatalogEntry, ToolApplication, ToolConnection } from "./toolRecords.ts";

export type { ToolProfile } from "./toolProfiles.ts";
export type { CatalogEntry, GalleryApp, ToolApplication, ToolConnection } from "./toolRecords.ts";

/**
 * Open-ended record for payloads whose fields are not typed here. Values are unknown, so a reader
 * has to narrow each one before use.
 */
type Json = Record<string, unknown>;

/**
 * Says whose authorization a connection can run on. One connection can hold several grants at
 * once: the seeded "conn-qov-railway" has an organization grant beside the personal grants of
 * user-1 and user-3.
 */
export interface ConnectionGrant {
  id: string;
  /**
   * Repeats the key this grant is filed under in ToolsState.grants; the two have to agree.
   */
  connectionId: string;
  ownerUserId: string;
  memberUserIds: string[];
  /**
   * Agents the grant has been passed on to, each with its own id so that one delegation can be
   * addressed apart from the rest. Seeded "cgrant-qov-1" delegates to agent-bram alone.
   */
  delegations: { id: string; agentId: string; createdAt: string }[];
  /** Absent: the owner's own ("user") grant. */
  kind?: "organization" | "user" | "agent";
  subjectAgentId?: string | null;
  /**
   * No seeded grant sets this, so a reader has to cope with undefined as well as the four named
   * states.
   */
  status?: "active" | "revoked" | "expired" | "needs_reauthorization";
  /**
   * Has three cases in the seed: true on "cgrant-qov-org", false on "cgrant-qov-release" and
   * absent on the others, so absent and false should not be merged without checking the readers.
   */
  canEditAudience?: boolean;
  canRevoke?: boolean;
  /** The GitHub account and repository access behind the grant, as GitHub last reported it. */
  github?: Json;
}

/**
 * A company rule that ties a tool call's properties to an effect. The rules are stored as data and
 * are not evaluated in this module.
 */
export interface ToolPolicy {
  id: string;
  companyId: string;
  name: string;
  effect: "allow" | "ask" | "deny";
  /**
   * Conditions as a free-form record. The seeded policies use one key, risk, with the same words
   * that catalog entries carry in their risk field.
   */
  match: Json;
  /**
   * Explicit rank within the list, starting at 0 in the seed. It is kept on the record because the
   * policies map is keyed by id, not by rank.
   */
  position: number;
  /** Set on the approval policies a finished app setup writes: "require_approval" with its source. */
  policyType?: string;
  config?: Json;
}

/**
 * A tool call held until someone decides on it. It names the tool by connectionId and
 * catalogEntryId together, and copies the wording a person reads into action and summary.
 */
export interface ActionRequest {
  id: string;
  companyId: string;
  status: "pending" | "approved" | "declined";
  /** Null when no agent asked (a person's test call). */
  agentId: string | null;
  /**
   * This and the next three fields may be absent or null, so test for both. They link the request
   * to wherever else it is shown: "areq-qov-approval", for example, carries an approvalId, and
   * "areq-qov-issue" a previewMarkdown.
   */
  issueId?: string | null;
  interactionId?: string | null;
  approvalId?: string | null;
  previewMarkdown?: string | null;
  /**
   * Null together with agentId in the seeded test call made by a person, since no agent run stands
   * behind it.
   */
  runId: string | null;
  connectionId: string;
  catalogEntryId: string;
  /**
   * Display text stored on the request itself, as in "Open pull request" for "tool-gh-pr".
   * Renaming the catalog entry later does not alter it.
   */
  action: string;
  summary: string;
  reason: string | null;
  createdAt: string;
}

/** A gateway as kept: the record the board reads, without its snippets and tokens. */
export type StoredGateway = Omit<ToolGateway, "clientSnippets" | "tokens"> & {
  /**
   * The intersection limits status to these three values, whatever else the shared gateway type
   * would accept.
   */
  status: "active" | "disabled" | "archived";
};

/** A token as kept: its hash, never its text. */
export interface StoredGatewayToken extends GatewayToken {
  companyId: string;
  /**
   * Output of hashGatewayToken. The digest cannot be turned back into the token, so a presented
   * token has to be hashed and the digests compared.
   */
  tokenHash: string;
}

/** A call through a gateway, with the fields the audit filters on. */
export interface StoredGatewayAudit extends GatewayAuditEvent {
  companyId: string;
  gatewayId: string;
  /**
   * Lower-case slug such as "github", kept at the top level beside the display name so that a
   * filter need not look inside the invocation.
   */
  app: string;
  agentId: string;
  /**
   * Typed as a plain string. gatewayAuditEvents gives it the same value as normalizedOutcome, so
   * both have to change together.
   */
  outcome: string;
}

/**
 * SHA-256 over the token's UTF-8 bytes, written as 64 lower-case hex digits. No salt is mixed in,
 * so equal tokens give equal hashes, which is what makes comparing by hash possible. Whatever
 * checks a token has to use the same digest and encoding.
 */
export const hashGatewayToken = (token: string) => createHash("sha256").update(token).digest("hex");

/**
 * gatewayAuditEvents picks from this tuple by position (0, 1 or 2), so reordering it changes the
 * seeded outcomes.
 */
const outcomes = ["allowed", "blocked", "asked_first", "waiting", "failed"] as const;

/** Made-up calls through a gateway, newest first once sorted. */
export function gatewayAuditEvents(
  companyId: string,
  gatewayId: string,
  count: number,
  at: (index: number) => string,
  idOf: (index: number) => string,
): StoredGatewayAudit[] {
  // Builds the events in index order and does no sorting itself; a count of 0 gives an empty
  // array. Everything depends on the index alone apart from the two callbacks. idOf runs twice for
  // each event, for the event id and for the "inv-" id, so it must return the same text for the
  // same index.
  return Array.from({ length: count }, (_, index) => {
    // The multiple-of-5 test comes first, so it wins when both match: index 20 is blocked, not
    // asked_first. With the 12 seeded events, 0, 5 and 10 are blocked, 4 and 8 are asked_first and
    // the other seven are allowed.
    const outcome = outcomes[index % 5 === 0 ? 1 : index % 4 === 0 ? 2 : 0] ?? "allowed";
    // Every third event, starting with index 0, belongs to Linear and the others to GitHub. This
    // one flag drives the slug, the display name and the tool names, which keeps them consistent
    // within an event.
    const github = index % 3 !== 0;
    // Read once so that createdAt, startedAt and completedAt share one base. It has to be a string
    // Date.parse understands, because an invalid date makes toISOString throw. Completion falls
    // 120 + index milliseconds later, so event 3 takes 123 ms.
    const startedAt = at(index);
    return {
      id: idOf(index),
      companyId,
      gatewayId,
      app: github ? "github" : "linear",
      agentId: index % 2 === 0 ? "agent-bram" : "agent-ada",
      outcome,
      action: `tool_gateway.call_${outcome === "blocked" ? "denied" : outcome}`,
      createdAt: startedAt,
      normalizedOutcome: outcome,
      agentDisplayName: index % 2 === 0 ? "Bram Vetch" : "Ada Quill",
      appDisplayName: github ? "GitHub" : "Linear",
      toolDisplayName: github ? "Read repository" : "List issues",
      invocation: {
        id: `inv-${idOf(index)}`,
        toolName: github ? "github.read_repository" : "linear.list_issues",
        status: outcome === "blocked" ? "denied" : "completed",
        policyDecision: outcome === "blocked" ? "deny" : "allow",
        errorCode: null,
        errorMessage: null,
        startedAt,
        completedAt: new Date(Date.parse(startedAt) + 120 + index).toISOString(),
        argumentsSummary: { summary: JSON.stringify({ repo: "qovara/board", token: "[redacted]" }) },
        resultSummary: {
          summary: outcome === "blocked" ? "denied by profile" : JSON.stringify({ items: 3 }),
        },
      },
      details: outcome === "blocked" ? { reasonCode: "profile_excludes_tool" } : {},
    };
  });
}

/**
 * The whole mutable state of the tools area. Some maps are keyed by a record's own id, while
 * others hold a list under a connection or company id, so check the key before looking anything
 * up.
 */
export interface ToolsState {
  /**
   * Seeded as not_enrolled with label and companyId both null.
   */
  enrollment: {
    status: "not_enrolled" | "pending" | "enrolled";
    label: string | null;
    companyId: string | null;
  };
  /** What the signed-in person may choose when connecting; absent means everything (tests narrow it). */
  capabilities?: { canSetCompanyInstall?: boolean; canCreateOrganizationGrant?: boolean };
  applications: Map<string, ToolApplication>;
  connections: Map<string, ToolConnection>;
  /**
   * Keyed by connection id: the tools that connection offers. A lookup can miss, so treat
   * undefined as a possible answer.
   */
  catalog: Map<string, CatalogEntry[]>;
  /**
   * Keyed by connection id. Each seeded item names an agent and the time of its install.
   */
  installs: Map<string, Json[]>;
  grants: Map<string, ConnectionGrant[]>;
  /**
   * Keyed by connection id. Only "conn-qov-github" starts with an entry.
   */
  connectionActivity: Map<string, Json[]>;
  testCalls: Map<string, Json & { id: string; connectionId: string }>;
  /**
   * Keyed by company id, not by template. A template is identified inside its company's list by
   * its key field.
   */
  stdioTemplates: Map<string, (Json & { key: string; disabled: boolean })[]>;
  profiles: Map<string, ToolProfile>;
  /**
   * Keyed by company id. The connection a slot serves is named inside the slot record.
   */
  runtimeSlots: Map<string, (Json & { id: string; status: string })[]>;
  policies: Map<string, ToolPolicy>;
  /**
   * Keyed by rule id. A null revokedAt means the rule has not been revoked, so a revoked rule can
   * stay in the map with its time filled in.
   */
  trustRules: Map<string, Json & { id: string; companyId: string; revokedAt: string | null }>;
  actionRequests: Map<string, ActionRequest>;
  gateways: Map<string, StoredGateway>;
  gatewayTokens: Map<string, StoredGatewayToken>;
  /**
   * A flat array for all gateways rather than a map, so reading one gateway's calls means
   * filtering on gatewayId.
   */
  audit: StoredGatewayAudit[];
}

/**
 * Works in two stages: it fills plain arrays, including those from the other seed modules, and
 * only then turns them into maps. A record pushed to an array after its map is built would not
 * appear in the state. The arrays and maps are created anew on each call.
 */
export function seedTools(): ToolsState {
  const applications: ToolApplication[] = [
    {
      id: "app-qov-github",
      companyId: qov,
      name: "GitHub",
      appSlug: "github",
      kind: "app",
      createdAt: seedAt(-9_000),
      updatedAt: seedAt(-9_000),
    },
    {
      id: "app-qov-linear",
      companyId: qov,
      name: "Linear",
      appSlug: "linear",
      kind: "app",
      createdAt: seedAt(-8_000),
      updatedAt: seedAt(-8_000),
    },
    {
      id: "app-nws-slack",
      companyId: nws,
      name: "Slack",
      appSlug: "slack",
      kind: "app",
      createdAt: seedAt(-7_000),
      updatedAt: seedAt(-7_000),
    },
    fixtureDocsApplication,
  ];
  applications.push(...connectorApplications(), ...appPageApplications());
  // Each literal connection names its application by applicationId and repeats that application's
  // appSlug, so the pair must match an entry above. The Linear one is the failing case, with
  // needs_authorization, unhealthy and a message, while GitHub and Slack are connected and
  // healthy. credentialKeys lists the names of credentials, not their values.
  const connections: ToolConnection[] = [
    {
      id: "conn-qov-github",
      companyId: qov,
      applicationId: "app-qov-github",
      appSlug: "github",
      name: "Qovara on GitHub",
      status: "connected",
      methodKey: "oauth",
      health: { status: "healthy", checkedAt: seedAt(-60), message: null },
      credentialKeys: ["credentials.accessToken"],
      createdByUserId: "user-1",
      archivedAt: null,
      createdAt: seedAt(-9_000),
      updatedAt: seedAt(-60),
    },
    {
      id: "conn-qov-linear",
      companyId: qov,
      applicationId: "app-qov-linear",
      appSlug: "linear",
      name: "Linear workspace",
      status: "needs_authorization",
      methodKey: "token",
      health: { status: "unhealthy", checkedAt: seedAt(-30), message: "The API key was rejected" },
      credentialKeys: ["credentials.apiKey"],
      archivedAt: null,
      createdAt: seedAt(-8_000),
      updatedAt: seedAt(-30),
    },
    {
      id: "conn-nws-slack",
      companyId: nws,
      applicationId: "app-nws-slack",
      appSlug: "slack",
      name: "Northwind Slack",
      status: "connected",
      methodKey: "oauth",
      health: { status: "healthy", checkedAt: seedAt(-10), message: null },
      credentialKeys: ["credentials.botToken"],
      archivedAt: null,
      createdAt: seedAt(-7_000),
      updatedAt: seedAt(-10),
    },
    fixtureDocsConnection,
  ];
  connections.push(...connectorConnections(), ...appPageConnections());
  // Derives enabled from risk: read and write tools start enabled and destructive ones start
  // disabled. So "tool-gh-read" and "tool-gh-pr" are on, while "tool-gh-delete" is off until
  // something enables it. The connectionId passed in must be the key the entry is filed under.
  const entry = (
    connectionId: string,
    id: string,
    name: string,
    risk: CatalogEntry["risk"],
  ): CatalogEntry => ({
    id,
    connectionId,
    name,
    description: `${name} through the connection.`,
    risk,
    enabled: risk !== "destructive",
  });
  const catalog = new Map<string, CatalogEntry[]>([
    [
      "conn-qov-github",
      [
        entry("conn-qov-github", "tool-gh-read", "Read repository", "read"),
        entry("conn-qov-github", "tool-gh-pr", "Open pull request", "write"),
        entry("conn-qov-github", "tool-gh-delete", "Delete branch", "destructive"),
      ],
    ],
    ["conn-qov-linear", [entry("conn-qov-linear", "tool-ln-list", "List issues", "read")]],
    ["conn-nws-slack", [entry("conn-nws-slack", "tool-sl-post", "Post message", "write")]],
    [fixtureDocsConnectionId, fixtureDocsCatalog()],
  ]);
  // The two organization grants for GitHub cover opposite cases: "cgrant-qov-org" has selected
  // repositories, given as a count of 2, and an editable audience, while "cgrant-qov-release" has
  // all repositories, an empty list and an audience that cannot be edited. Grants without a kind
  // count as the owner's own.
  const grants = new Map<string, ConnectionGrant[]>([
    [
      "conn-qov-github",
      [
        {
          id: "cgrant-qov-1",
          connectionId: "conn-qov-github",
          ownerUserId: "user-1",
          memberUserIds: ["user-1"],
          delegations: [{ id: "deleg-qov-1", agentId: "agent-bram", createdAt: seedAt(-5_000) }],
        },
      ],
    ],
    [
      "conn-qov-github-3",
      [
        {
          id: "cgrant-qov-org",
          connectionId: "conn-qov-github-3",
          kind: "organization",
          ownerUserId: "user-1",
          memberUserIds: [],
          delegations: [],
          canEditAudience: true,
          github: {
            login: "qovara",
            installationUrl: "https://github.com/apps/qovara-board/installations/new",
            repositorySelection: "selected",
            repositoryCount: 2,
          },
        },
      ],
    ],
    [
      "conn-qov-github-2",
      [
        {
          id: "cgrant-qov-release",
          connectionId: "conn-qov-github-2",
          kind: "organization",
          ownerUserId: "user-1",
          memberUserIds: [],
          delegations: [],
          canEditAudience: false,
          // Looks like an installation page but is on another host: never linked.
          github: {
            login: "qovara-release",
            installationUrl: "https://github.com.example.test/apps/qovara-board/installations/new",
            repositorySelection: "all",
            repositories: [],
          },
        },
      ],
    ],
    [
      "conn-qov-railway",
      [
        {
          id: "cgrant-railway-org",
          connectionId: "conn-qov-railway",
          kind: "organization",
          ownerUserId: "user-1",
          memberUserIds: [],
          delegations: [],
        },
        {
          id: "cgrant-railway-mira",
          connectionId: "conn-qov-railway",
          ownerUserId: "user-1",
          memberUserIds: [],
          delegations: [],
        },
        // Someone else's own authorization: never offered to anyone but them.
        {
          id: "cgrant-railway-bo",
          connectionId: "conn-qov-railway",
          ownerUserId: "user-3",
          memberUserIds: [],
          delegations: [],
        },
      ],
    ],
    [
      "email-conn-qov-1",
      [
        {
          id: "cgrant-mail",
          connectionId: "email-conn-qov-1",
          ownerUserId: "user-1",
          memberUserIds: [],
          delegations: [],
        },
      ],
    ],
    [
      "aic-qov-anthropic",
      [
        {
          id: "grant-qov-anthropic",
          connectionId: "aic-qov-anthropic",
          ownerUserId: "user-1",
          memberUserIds: [],
          delegations: [],
        },
      ],
    ],
    [
      "aic-qov-claude-key",
      [
        {
          id: "grant-qov-claude-key",
          connectionId: "aic-qov-claude-key",
          ownerUserId: "user-1",
          memberUserIds: [],
          delegations: [],
        },
      ],
    ],
  ]);
  // The two rules cover the write and destructive risks and leave read without a policy. Against
  // the GitHub catalog above, "tool-gh-pr" meets the ask rule and "tool-gh-delete" the deny rule.
  const policies: ToolPolicy[] = [
    {
      id: "policy-qov-1",
      companyId: qov,
      name: "Ask before writing",
      effect: "ask",
      match: { risk: "write" },
      position: 0,
    },
    {
      id: "policy-qov-2",
      companyId: qov,
      name: "Never delete",
      effect: "deny",
      match: { risk: "destructive" },
      position: 1,
    },
  ];
  // All start as pending, and each shows a different shape: a plain agent request, one with a
  // Markdown preview, one linked to an approval, one from a person with no agent or run, and one
  // in the other company.
  const actionRequests: ActionRequest[] = [
    {
      id: "areq-qov-1",
      companyId: qov,
      status: "pending",
      agentId: "agent-bram",
      runId: "run-q002",
      connectionId: "conn-qov-github",
      catalogEntryId: "tool-gh-pr",
      action: "Open pull request",
      summary: "Open a pull request that fixes the billing test",
      reason: null,
      createdAt: seedAt(-410),
    },
    {
      id: "areq-qov-issue",
      companyId: qov,
      status: "pending",
      agentId: "agent-bram",
      runId: "run-q002",
      connectionId: "conn-qov-github",
      catalogEntryId: "tool-gh-issue",
      action: "Create issue",
      summary: "Create an issue about the flaky billing test",
      previewMarkdown: "**Title:** Billing test is flaky\n\nThe nightly run failed twice this week.",
      reason: null,
      createdAt: seedAt(-3),
    },
    {
      id: "areq-qov-approval",
      companyId: qov,
      status: "pending",
      agentId: "agent-bram",
      runId: "run-q002",
      connectionId: "conn-qov-github",
      catalogEntryId: "tool-gh-delete",
      action: "Delete branch",
      summary: "Delete the merged release branch",
      approvalId: "approval-qov-branch",
      reason: null,
      createdAt: seedAt(-20),
    },
    {
      id: "areq-qov-person",
      companyId: qov,
      status: "pending",
      agentId: null,
      runId: null,
      connectionId: "conn-qov-linear",
      catalogEntryId: "tool-ln-list",
      action: "List issues",
      summary: "A test call from the connection page",
      reason: null,
      createdAt: seedAt(-45),
    },
    {
      id: "areq-nws-1",
      companyId: nws,
      status: "pending",
      agentId: "agent-dara",
      runId: "run-n001",
      connectionId: "conn-nws-slack",
      catalogEntryId: "tool-sl-post",
      action: "Post message",
      summary: "Post the level sketch to #design",
      reason: null,
      createdAt: seedAt(-12),
    },
  ];
  // The id "gw-qov-1" is repeated by the audit events and the seeded token below, and the last
  // part of endpointPath repeats gatewayPublicId. Change each pair together.
  const gateways: StoredGateway[] = [
    {
      id: "gw-qov-1",
      companyId: qov,
      name: "Qovara tools",
      description: "Editors on the team's laptops.",
      status: "active",
      displaySlug: "qovara-tools",
      gatewayPublicId: "gwp_qovaratools01",
      endpointPath: "/api/mcp/gateways/gwp_qovaratools01",
      profileId: "profile-qov-default",
      defaultProfileMode: "gateway_only",
      contextScopeType: "company",
      contextScopeId: qov,
      createdByUserId: "user-1",
      authConfig: { kind: "bearer" },
      headerPolicy: { forward: [] },
      metadataPolicy: { redactArguments: true },
      onDemandToolsConfig: null,
      createdAt: seedAt(-6_500),
    },
  ];
  // Twelve events with ids from "audit-qov-01" to "audit-qov-12". The zero padding keeps text
  // order equal to index order up to 99. The first argument to recentAt climbs in steps of 4, from
  // 1 for index 0 to 45 for index 11.
  const audit = gatewayAuditEvents(
    qov,
    "gw-qov-1",
    12,
    (index) => recentAt(index * 4 + 1, index),
    (index) => `audit-qov-${String(index + 1).padStart(2, "0")}`,
  );
  // Called once, so that the applications, connections and catalog entries added below come from
  // the same result.
  const profileApps = seedProfileApps();
  applications.push(...profileApps.applications);
  connections.push(...profileApps.connections);
  // Replaces rather than merges: if a connection id already has catalog entries from above, the
  // list set here takes their place.
  for (const [connectionId, entries] of profileApps.catalog) catalog.set(connectionId, entries);
  const profiles: ToolProfile[] = seedProfiles();
  // Indexes the arrays by id. When two records share an id the later one wins, so records pushed
  // from the other seed modules would override literal ones. Maps iterate in insertion order,
  // which keeps the seeded order for listings. catalog and grants were built as maps already and
  // pass through unchanged.
  return {
    enrollment: { status: "not_enrolled", label: null, companyId: null },
    applications: new Map(applications.map((a) => [a.id, a])),
    connections: new Map(connections.map((c) => [c.id, c])),
    catalog,
    installs: new Map([
      ["conn-qov-github", [{ agentId: "agent-bram", installedAt: seedAt(-5_000) }]],
      [fixtureDocsConnectionId, [{ agentId: "agent-bram", installedAt: seedAt(-3_000) }]],
    ]),
    grants,
    connectionActivity: new Map([
      [
        "conn-qov-github",
        [
          {
            id: "cact-1",
            kind: "call",
            summary: "Read repository",
            outcome: "allowed",
            createdAt: seedAt(-90),
          },
        ],
      ],
    ]),
    testCalls: new Map(),
    stdioTemplates: new Map([
      [
        qov,
        [
          {
            key: "npx fs",
            label: "Files over npx",
            command: "npx",
            args: ["-y", "@modelcontextprotocol/server-filesystem"],
            disabled: false,
          },
        ],
      ],
    ]),
    profiles: new Map(profiles.map((p) => [p.id, p])),
    runtimeSlots: new Map([
      [
        qov,
        [{ id: "slot-qov-1", connectionId: "conn-qov-github", status: "running", startedAt: seedAt(-50) }],
      ],
    ]),
    policies: new Map(policies.map((p) => [p.id, p])),
    trustRules: new Map([
      [
        "trust-qov-1",
        {
          id: "trust-qov-1",
          companyId: qov,
          agentId: "agent-bram",
          catalogEntryId: "tool-gh-read",
          createdAt: seedAt(-3_000),
          revokedAt: null,
          reason: null,
        },
      ],
    ]),
    actionRequests: new Map(actionRequests.map((r) => [r.id, r])),
    gateways: new Map(gateways.map((g) => [g.id, g])),
    gatewayTokens: new Map([
      [
        "gwtok-qov-1",
        {
          id: "gwtok-qov-1",
          gatewayId: "gw-qov-1",
          companyId: qov,
          name: "Claude desktop",
          clientLabel: "Claude desktop",
          ownerNote: "Mira's laptop",
          tokenPrefix: "vxgw_71c0a",
          tokenHash: hashGatewayToken("vxgw_seeded-token-never-shown"),
          allowedActions: ["tools/list", "tools/call"],
          expiresAt: null,
          lastUsedAt: seedAt(-60),
          revokedAt: null,
          createdAt: seedAt(-6_000),
        },
      ],
    ]),
    audit,
  };
}

/**
 * Passes seedTools itself, not its result, so it is the store that runs the builder. The "tools"
 * key identifies this state within the store, and other code should come through here rather than
 * call seedTools, which would build a separate state.
 */
export const toolsState = (store: Store): ToolsState => store.family("tools", seedTools);
