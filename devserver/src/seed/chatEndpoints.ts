/*
 * Holds the in-memory state for chat endpoints and email inboxes, and the made-up data it starts
 * with. The seed function builds linked records for two organizations, and the accessor at the end
 * hands that function to the store under one family name. Records point at each other by plain
 * string ids: principals, conversations and activity name their endpoint, and an inbox names its
 * connection. Nothing here checks those links, so an id changed in one place must be changed
 * wherever it is repeated. Times come from a fixed instant, so the data is the same on each run.
 */
import type { ChatEndpoint } from "@tervio/shared/contract/chatEndpoints";
import type { EmailInbox } from "@tervio/shared/contract/email";
import type { Store } from "../store.ts";
import { nws, qov, seedAt } from "./common.ts";

/**
 * For records whose fields vary, such as resources, where only some entries have `detail` or
 * `metadata`.
 */
type Json = Record<string, unknown>;

export { chatProviders } from "@tervio/shared/contract/chatEndpoints";

/**
 * The shared contract type plus the two times that the state keeps for each endpoint.
 */
export interface StoredChatEndpoint extends ChatEndpoint {
  createdAt: string;
  updatedAt: string;
}

/**
 * An account on the provider's side, tied to one endpoint. `externalId` is the provider's id for
 * it, `id` the one used in this state.
 */
export interface ChatPrincipal {
  id: string;
  endpointId: string;
  externalId: string;
  displayName: string;
  /**
   * Null while the account is not matched to a user here, as with Pat Guest in the seed.
   */
  linkedUserId: string | null;
  lastConnectAt?: string | null;
  /**
   * Separate from `linkedUserId`: the seed has a GitHub principal that is linked to user-3 while
   * both GitHub fields are null.
   */
  githubUserId?: string | null;
  githubLogin?: string | null;
}

export interface ChatConversation {
  id: string;
  endpointId: string;
  title: string;
  externalId: string;
  /**
   * Null when the conversation belongs to no issue, as with the seeded direct message.
   */
  issueId: string | null;
  lastMessageAt: string;
}

/**
 * One entry of the activity list, which mixes five kinds. The optional fields apply to some
 * entries only, so readers must cope with their absence.
 */
export interface ChatActivityItem {
  id: string;
  endpointId: string;
  kind: "delivery" | "publication" | "action" | "health" | "repair";
  status: string;
  summary: string;
  detail?: string | null;
  replayable?: boolean;
  actionType?: string | null;
  /**
   * The choices offered for settling an entry whose outcome is unknown. The seeded upload offers
   * two of the three, leaving out `mark_delivered`.
   */
  resolutionActions?: ("retry_anyway" | "mark_delivered" | "cancel")[];
  fileTransfer?: { filename: string; phase: string; version: number } | null;
  createdAt: string;
}

/**
 * Takes just three fields from the shared contract and declares the rest itself, so changes to
 * other contract fields do not reach this type.
 */
export interface StoredEmailInbox extends Pick<EmailInbox, "id" | "companyId" | "address"> {
  /**
   * Key into `emailConnections`; the seeded inbox uses "email-conn-qov-1".
   */
  connectionId: string;
  status: string;
  receiveMode: "websocket" | "webhook";
  agentId: string | null;
  lastSyncAt: string | null;
  lastError: string | null;
  createdAt: string;
}

/**
 * Everything about chat and email that can change while the server runs. Most maps are keyed by
 * the record's own id; `resources` is not.
 */
export interface ChatEndpointsState {
  endpoints: Map<string, StoredChatEndpoint>;
  /**
   * Keyed by endpoint id, with the endpoint's whole list as the value. Resource ids therefore need
   * to be unique only within one endpoint.
   */
  resources: Map<string, Json[]>;
  principals: Map<string, ChatPrincipal>;
  conversations: Map<string, ChatConversation>;
  /**
   * An array and not a map because order matters: the seed puts the newest entry first.
   */
  activity: ChatActivityItem[];
  /**
   * Keyed by the token itself, which the value repeats. `confirmedByUserId` is null until somebody
   * confirms the link.
   */
  linkTokens: Map<
    string,
    { token: string; endpointId: string; principalId: string; confirmedByUserId: string | null }
  >;
  /**
   * The named fields are required and typed; whatever else a publication carries reads as
   * `unknown` through `Json`.
   */
  publications: Map<
    string,
    Json & { id: string; endpointId: string; conversationId: string; batchId: string; status: string }
  >;
  idempotency: Map<string, string>;
  /**
   * Has a field for a hint of the key but none for the key itself.
   */
  emailConnections: Map<
    string,
    {
      id: string;
      companyId: string;
      provider: string;
      keyHint: string;
      inboxScoped: boolean;
      createdAt: string;
    }
  >;
  inboxes: Map<string, StoredEmailInbox>;
  emailDeliveries: Map<
    string,
    {
      id: string;
      companyId: string;
      status: string;
      outcome: string | null;
      providerMessageId: string | null;
    }
  >;
  sentEmails: Json[];
  /** When the test message of an endpoint in setup arrived. */
  testMessages: Map<string, string>;
  /** The OAuth client a Slack endpoint's search uses; its secret is taken, never kept. */
  slackSearch: Map<string, { clientId: string; connected: boolean }>;
}

/**
 * Builds new arrays, maps and objects on each call, so two states made from it share no records
 * and a change in one does not show in the other.
 */
export function seedChatEndpoints(): ChatEndpointsState {
  // The endpoints cover different stages. Slack is complete but has one current callback surface,
  // one stale and one with no status; Telegram is a draft with no provider account yet. The email
  // endpoint has the same id, agent and address as the entry in `inboxes` below, so the two must
  // be edited together.
  const endpoints: StoredChatEndpoint[] = [
    {
      id: "chat-qov-slack",
      companyId: qov,
      provider: "slack",
      status: "active",
      assignedAgentId: "agent-ada",
      assignedAgentName: "Ada Quill",
      providerAccountId: "T01QOVARA",
      providerAccountLabel: "Qovara Labs",
      botExternalId: "B01ADA",
      botUsername: "ada-quill",
      botLabel: "Ada Quill",
      allowDirectMessages: true,
      allowGroupChats: false,
      healthMessage: "Token ok",
      setup: {
        step: "complete",
        command: "/ada-quill",
        slackApp: { appName: "ada-quill-zenthoric", botName: "ada-quill", command: "/ada-quill" },
        webhookUrl: "https://board.example.test/api/chat-webhooks/chat-qov-slack",
        webhookSecretConfigured: true,
        webhookVerifiedAt: seedAt(-7_900),
        callbackSurfaces: {
          events: { status: "current", observedAt: seedAt(-30) },
          interactivity: { status: "stale", observedAt: seedAt(-4_000) },
          slashCommands: {},
        },
        callbacksNeedUpdate: true,
      },
      createdAt: seedAt(-8_000),
      updatedAt: seedAt(-100),
    },
    {
      id: "chat-qov-telegram",
      companyId: qov,
      provider: "telegram",
      status: "draft",
      assignedAgentId: "agent-cleo",
      assignedAgentName: "Cleo Marsh",
      setup: { step: "provider_setup" },
      createdAt: seedAt(-500),
      updatedAt: seedAt(-500),
    },
    {
      id: "chat-qov-github",
      companyId: qov,
      provider: "github",
      status: "active",
      assignedAgentId: "agent-bram",
      assignedAgentName: "Bram Vetch",
      providerAccountId: "qovara",
      providerAccountLabel: "qovara",
      botExternalId: "review-bot[bot]",
      botUsername: "review-bot[bot]",
      setup: { step: "complete" },
      createdAt: seedAt(-400),
      updatedAt: seedAt(-400),
    },
    {
      id: "inbox-qov-1",
      companyId: qov,
      provider: "agentmail",
      status: "active",
      assignedAgentId: "agent-ada",
      assignedAgentName: "Ada Quill",
      providerAccountLabel: "launch@qovara.example.test",
      setup: { step: "complete" },
      createdAt: seedAt(-3_000),
      updatedAt: seedAt(-3_000),
    },
    {
      id: "chat-nws-discord",
      companyId: nws,
      provider: "discord",
      status: "active",
      assignedAgentId: "agent-dara",
      assignedAgentName: "Dara Finch",
      providerAccountId: "991",
      botExternalId: "4410",
      botLabel: "Dara",
      setup: { step: "complete" },
      createdAt: seedAt(-6_000),
      updatedAt: seedAt(-60),
    },
  ];
  // The Slack endpoint has one linked and one unlinked account. The unlinked one,
  // "principal-qov-2", is the one the seeded link token refers to, so renaming it means changing
  // the token's `principalId` too.
  const principals: ChatPrincipal[] = [
    {
      id: "principal-qov-1",
      endpointId: "chat-qov-slack",
      externalId: "U01MIRA",
      displayName: "Mira Solen",
      linkedUserId: "user-1",
    },
    {
      id: "principal-qov-2",
      endpointId: "chat-qov-slack",
      externalId: "U02GUEST",
      displayName: "Pat Guest",
      linkedUserId: null,
    },
    {
      id: "principal-qov-gh-1",
      endpointId: "chat-qov-github",
      externalId: "5101",
      displayName: "mira-solen",
      linkedUserId: "user-1",
      githubUserId: "5101",
      githubLogin: "mira-solen",
    },
    {
      id: "principal-qov-gh-2",
      endpointId: "chat-qov-github",
      externalId: "5102",
      displayName: "quinn-h",
      linkedUserId: "user-3",
      githubUserId: null,
      githubLogin: null,
    },
    {
      id: "principal-nws-1",
      endpointId: "chat-nws-discord",
      externalId: "4411",
      displayName: "tobi",
      linkedUserId: null,
    },
  ];
  // Each `endpointId` must match an endpoint above, and the two channel conversations reuse the
  // channel ids listed under `resources`, such as "C01LAUNCH".
  const conversations: ChatConversation[] = [
    {
      id: "conv-qov-1",
      endpointId: "chat-qov-slack",
      title: "#launch",
      externalId: "C01LAUNCH",
      issueId: "7a5c0000-0000-4000-8000-000000000001",
      lastMessageAt: seedAt(-120),
    },
    {
      id: "conv-qov-2",
      endpointId: "chat-qov-slack",
      title: "Direct message with Mira",
      externalId: "D01MIRA",
      issueId: null,
      lastMessageAt: seedAt(-30),
    },
    {
      id: "conv-nws-1",
      endpointId: "chat-nws-discord",
      title: "#level-design",
      externalId: "991",
      issueId: "7a5c0000-0000-4000-8001-000000000001",
      lastMessageAt: seedAt(-20),
    },
  ];
  // Sixty entries derived from the index alone, each seven minutes older than the one before.
  // Index 11 gives "chat-activity-012": 11 % 6 is 5, so it belongs to Discord; 11 % 3 is 2, so it
  // is an action; 11 % 11 is 0, so it failed and can be replayed; its time is 87 minutes before
  // the seed instant. Failures fall on indexes 0, 11, 22, 33, 44 and 55.
  const activity: ChatActivityItem[] = Array.from({ length: 60 }, (_, index) => ({
    id: `chat-activity-${String(index + 1).padStart(3, "0")}`,
    endpointId: index % 6 === 5 ? "chat-nws-discord" : "chat-qov-slack",
    kind: index % 3 === 0 ? "publication" : index % 3 === 1 ? "delivery" : "action",
    status: index % 11 === 0 ? "failed" : "delivered",
    summary: index % 3 === 0 ? `Posted update ${index + 1} to #launch` : `Message ${index + 1} from Mira`,
    replayable: index % 11 === 0,
    detail: index % 11 === 0 ? "Slack answered 503" : null,
    createdAt: seedAt(-index * 7 - 10),
  }));
  // Newest first: a file upload whose outcome Slack never confirmed.
  activity.unshift({
    id: "chat-activity-upload",
    endpointId: "chat-qov-slack",
    kind: "publication",
    status: "delivery_unknown",
    summary: "Uploaded report.pdf to #launch",
    replayable: false,
    resolutionActions: ["retry_anyway", "cancel"],
    fileTransfer: { filename: "report.pdf", phase: "upload_unknown", version: 2 },
    createdAt: seedAt(-1),
  });
  // The arrays become maps keyed by each record's id. A repeated id would silently keep only the
  // later record, so ids must stay unique within each array.
  return {
    endpoints: new Map(endpoints.map((e) => [e.id, e])),
    resources: new Map([
      [
        "chat-qov-slack",
        [
          {
            id: "C01LAUNCH",
            type: "channel",
            label: "#launch",
            providerResourceId: "C01LAUNCH",
            availability: "available",
            enabled: true,
          },
          {
            id: "C02RANDOM",
            type: "channel",
            label: "#random",
            providerResourceId: "C02RANDOM",
            detail: "Public channel",
            availability: "available",
            enabled: false,
          },
          {
            id: "C03OLD",
            type: "channel",
            label: "#old-launch",
            providerResourceId: "C03OLD",
            availability: "archived",
            enabled: false,
          },
        ],
      ],
      [
        "chat-qov-github",
        [
          {
            id: "repo-qov-web",
            type: "repository",
            label: "qovara/web",
            providerResourceId: "qovara/web",
            availability: "available",
            enabled: true,
            metadata: { providerRepositoryId: 7001 },
          },
          {
            id: "repo-qov-api",
            type: "repository",
            label: "qovara/api",
            providerResourceId: "qovara/api",
            availability: "available",
            enabled: false,
            metadata: { providerRepositoryId: 7002 },
          },
          {
            id: "repo-qov-docs",
            type: "repository",
            label: "qovara/docs",
            providerResourceId: "qovara/docs",
            availability: "revoked",
            enabled: true,
            metadata: {},
          },
        ],
      ],
      [
        "chat-nws-discord",
        [
          {
            id: "991",
            type: "text_channel",
            label: "#level-design",
            availability: "available",
            enabled: true,
          },
        ],
      ],
    ]),
    principals: new Map(principals.map((p) => [p.id, p])),
    conversations: new Map(conversations.map((c) => [c.id, c])),
    activity,
    linkTokens: new Map([
      [
        "link-token-qov-2",
        {
          token: "link-token-qov-2",
          endpointId: "chat-qov-slack",
          principalId: "principal-qov-2",
          confirmedByUserId: null,
        },
      ],
    ]),
    publications: new Map(),
    idempotency: new Map(),
    emailConnections: new Map([
      [
        "email-conn-qov-1",
        {
          id: "email-conn-qov-1",
          companyId: qov,
          provider: "agentmail",
          keyHint: "…7f21",
          inboxScoped: false,
          createdAt: seedAt(-3_000),
        },
      ],
    ]),
    inboxes: new Map([
      [
        "inbox-qov-1",
        {
          id: "inbox-qov-1",
          companyId: qov,
          connectionId: "email-conn-qov-1",
          address: "launch@qovara.example.test",
          status: "active",
          receiveMode: "webhook",
          agentId: "agent-ada",
          lastSyncAt: seedAt(-5),
          lastError: null,
          createdAt: seedAt(-3_000),
        },
      ],
    ]),
    emailDeliveries: new Map([
      [
        "email-delivery-qov-1",
        {
          id: "email-delivery-qov-1",
          companyId: qov,
          status: "failed",
          outcome: null,
          providerMessageId: null,
        },
      ],
    ]),
    sentEmails: [],
    testMessages: new Map(),
    slackSearch: new Map(),
  };
}

/**
 * Passes the seed function itself, not its result, so the store decides when to run it.
 */
export const chatEndpointsState = (store: Store): ChatEndpointsState =>
  store.family("chatEndpoints", seedChatEndpoints);
