export const chatProviders = [
  "slack",
  "discord",
  "github",
  "telegram",
  "microsoft-teams",
  "imessage-photon",
  "agentmail",
] as const;
export type ChatProvider = (typeof chatProviders)[number];

export type ChatEndpointStatus =
  "draft" | "verifying" | "active" | "paused" | "attention" | "revoked" | "archived";

export interface SlackAppDetails {
  appName: string;
  botName: string;
  command: string;
}

export interface SlackCallbackSurface {
  /** "current", "stale", or anything else for not yet observed. */
  status?: string | null;
  observedAt?: string | null;
}

export interface ChatEndpointSetup {
  /** Among others "provider_setup", "test" and "complete". */
  step?: string | null;
  command?: string | null;
  slackApp?: SlackAppDetails | null;
  github?: {
    managementUrl?: string | null;
    installationUrl?: string | null;
    /** The review bot setup's progress stage, kept by the server. */
    stage?: string | null;
  } | null;
  callbackSurfaces?: {
    events?: SlackCallbackSurface | null;
    interactivity?: SlackCallbackSurface | null;
    slashCommands?: SlackCallbackSurface | null;
  } | null;
  callbacksNeedUpdate?: boolean | null;
  webhookUrl?: string | null;
  webhookSecretConfigured?: boolean | null;
  webhookVerifiedAt?: string | null;
  providerUrl?: string | null;
  authorizationUrl?: string | null;
  testStartedAt?: string | null;
}

/** One connection of an outside chat service to one agent. */
export interface ChatEndpoint {
  id: string;
  companyId: string;
  provider: ChatProvider;
  status: ChatEndpointStatus;
  assignedAgentId: string;
  assignedAgentName?: string | null;
  connectionId?: string | null;
  providerAccountId?: string | null;
  providerAccountLabel?: string | null;
  botExternalId?: string | null;
  botUsername?: string | null;
  botLabel?: string | null;
  photonAllocation?: "shared" | "dedicated" | null;
  allowDirectMessages?: boolean | null;
  allowGroupChats?: boolean | null;
  allowUnlinkedPeople?: boolean | null;
  communicationInstructions?: string | null;
  healthMessage?: string | null;
  lastError?: string | null;
  setup?: ChatEndpointSetup | null;
  createdAt?: string;
  updatedAt?: string;
}

/** A destination found at the provider: a channel, group, chat or repository. */
export interface ChatResource {
  id: string;
  type: string;
  label?: string | null;
  providerResourceId?: string | null;
  detail?: string | null;
  availability?: string | null;
  enabled: boolean;
  participants?: string[] | null;
  metadata?: { providerRepositoryId?: number | string | null; [field: string]: unknown } | null;
}

/** An outside account seen on an endpoint. */
export interface ChatPrincipal {
  id: string;
  principalId: string;
  externalLabel: string;
  externalDetail?: string | null;
  /** "linked" when tied to a board user. */
  status: string;
  zenthoricUserId?: string | null;
  zenthoricUserLabel?: string | null;
  lastConnectAt?: string | null;
  githubUserId?: string | null;
  githubLogin?: string | null;
}

export interface ChatIdentityLinkIntent {
  /** Possibly relative to the board's origin; its `token` parameter names the link. */
  confirmationUrl: string;
}

export interface ChatSetupTestStatus {
  messageReceivedAt?: string | null;
}

export interface PhotonLine {
  lineId: string;
  phoneNumber: string;
  eligible: boolean;
  unavailableReason?: string | null;
}

export interface PhotonInspection {
  projectName: string;
  allocation: "shared" | "dedicated";
  eligible: boolean;
  lines: PhotonLine[];
}

/** The conversation of an outside chat that a task is bound to; the server answers null for none. */
export interface ChatIssueBinding {
  issueId: string;
  endpointId: string;
  conversationId: string;
  provider?: ChatProvider | null;
  /** The conversation's name at the provider, such as "#launch". */
  title?: string | null;
}

/** One message of a publication batch, delivered over one or more attempts. */
export interface ChatPublication {
  id: string;
  endpointId: string;
  conversationId: string;
  batchId: string;
  status: string;
  attempts?: number;
  body?: string;
  attachmentIds?: string[];
  createdAt?: string;
}

/** The answer to a publish: the same batch again for a repeated idempotency key. */
export interface ChatPublicationBatch {
  batchId: string;
  status: string;
  publications: ChatPublication[];
  duplicate?: boolean;
}

/** The `details` of a 409 that refuses a board message's attachments. */
export interface ChatAttachmentRefusalDetails {
  code: string;
  attachmentIds: string[];
  endpointId: string;
  conversationId: string;
  idempotencyKey: string;
}
