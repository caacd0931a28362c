// Made-up records in exactly the server's shapes, so the guide's components draw their states without a
// server. Built once per load; nothing here is ever sent.

import { apiPath } from "@tervio/shared/apiPaths/build";
import { openedPaths } from "@tervio/shared/apiPaths/openedPaths";
import type {
  Issue,
  IssueComment,
  IssueThreadInteraction,
  WorkProduct,
} from "@tervio/shared/contract/issues";
import type { CompanySecret } from "@tervio/shared/contract/secrets";
import { legacyResolverPolicyAlias, type ReviewPolicy } from "@tervio/shared/issueVocabulary";
import type { IssueTimelineEvent } from "#board/components/issue-thread/issueChatMessages.ts";

/**
 * These three ids tie the thread samples together: interactions and comments carry the company and
 * task ids, and the user id serves as comment author, event actor and addressee. Components that
 * compare ids will see one consistent thread only while the samples share them.
 */
export const sampleCompanyId = "design-guide-company";
export const sampleTaskId = "design-guide-task";
export const sampleCurrentUserId = "design-guide-user";

/**
 * One fixed day for the whole thread, so the records come out the same on each load and don't
 * depend on the clock.
 */
const day = "2026-04-20";
/**
 * Takes hours and minutes as two digits each and gives a UTC time: `at("14:11")` is
 * `2026-04-20T14:11:00.000Z`. Because the form is fixed, these texts sort in time order.
 */
const at = (time: string) => `${day}T${time}:00.000Z`;

/**
 * The six fields that depend on one another. Picking them from the contract type keeps the names
 * in step with it, and `Required` on the result below makes the compiler demand all six.
 */
type ResolverPolicyFields = Pick<
  IssueThreadInteraction,
  | "resolverPolicy"
  | "requestedResolverPolicy"
  | "effectiveResolverPolicy"
  | "resolverPolicyProvenance"
  | "effectiveResolverPolicySource"
  | "legacyResolverPolicyAliases"
>;

/**
 * Partial at the top level only: a caller may leave out `payload`, but one that is given replaces
 * the sample's payload as a whole.
 */
export type InteractionOverrides = Partial<IssueThreadInteraction>;

/**
 * Narrows a loosely typed value to one of three known policies. Anything else, `null` included,
 * becomes `undefined`, so that the `??` chain that calls this moves on to its next choice.
 */
const policyOf = (value: unknown): ReviewPolicy | undefined =>
  value === "anyone" || value === "not_creator" || value === "human_only" ? value : undefined;

/** The resolver policy fields as the server fills them: what was asked, what applies and why. */
export function withResolverPolicyDefaults(overrides: InteractionOverrides): Required<ResolverPolicyFields> {
  // The newer field wins, then a recognised `resolverPolicy`, then `anyone`. With `resolverPolicy:
  // "anyone"` and `requestedResolverPolicy: "not_creator"` the result is `not_creator`, and it is
  // written back to both fields.
  const requested =
    overrides.requestedResolverPolicy ?? policyOf(overrides.resolverPolicy) ?? ("anyone" as ReviewPolicy);
  // Without a separate effective policy, what was asked is what applies.
  const effective = overrides.effectiveResolverPolicy ?? requested;
  // Each derived field yields to a value the caller gave. For `effectiveResolverPolicy:
  // "human_only"` alone, requested is `anyone`, so provenance is `inherited`; the two policies
  // differ, so the source is `company_cap`. That source only says they differ: a looser effective
  // policy gets it as well as a stricter one.
  return {
    resolverPolicy: requested,
    requestedResolverPolicy: requested,
    effectiveResolverPolicy: effective,
    resolverPolicyProvenance:
      overrides.resolverPolicyProvenance ?? (requested === "anyone" ? "inherited" : "explicit"),
    effectiveResolverPolicySource:
      overrides.effectiveResolverPolicySource ?? (effective === requested ? "requested" : "company_cap"),
    legacyResolverPolicyAliases: overrides.legacyResolverPolicyAliases ?? {
      requested: legacyResolverPolicyAlias(requested),
      effective: legacyResolverPolicyAlias(effective),
    },
  };
}

/**
 * Shared builder for the samples that follow the usual policy rule. `defaults` describes the kind
 * of interaction, `overrides` is what the caller of the sample wants changed; policy settings must
 * arrive through `overrides`, since those in `defaults` are replaced at the end.
 */
function interaction(
  defaults: Pick<IssueThreadInteraction, "id" | "kind" | "payload"> & Partial<IssueThreadInteraction>,
  overrides: InteractionOverrides,
): IssueThreadInteraction {
  // Taken out first so that `updatedAt` can repeat it and the record looks unchanged since its
  // creation. An override of `createdAt` comes later and doesn't move `updatedAt`; give both to
  // shift the record.
  const createdAt = defaults.createdAt ?? at("14:11");
  // The order of the spreads is the rule here: general values, the kind's defaults, the two times,
  // the overrides, then the policy fields. The policy goes last because it has already taken the
  // overrides into account, and a raw spread after it could bring back an `undefined` or a
  // `resolverPolicy` that disagrees with the requested one.
  return {
    companyId: sampleCompanyId,
    issueId: sampleTaskId,
    status: "pending",
    title: null,
    summary: null,
    result: null,
    resolvedByAgentId: null,
    resolvedByUserId: null,
    resolvedAt: null,
    continuationPolicy: "wake_assignee",
    createdByAgentId: "agent-codex",
    createdByUserId: null,
    sourceRunId: "run-thread-interaction",
    ...defaults,
    createdAt,
    updatedAt: createdAt,
    ...overrides,
    ...withResolverPolicyDefaults(overrides),
  };
}

/**
 * The tasks form a tree through `parentClientKey`, which names the `clientKey` of another task in
 * the same list: `audit` and `layout` hang under `root`, and `copy` under `layout`, which gives
 * three levels. Renaming a key means renaming it in its children. `copy` also covers the sparse
 * case, with no assignee and no labels, and is the one marked `hiddenInPreview`.
 */
export function sampleSuggestTasksInteraction(overrides: InteractionOverrides = {}): IssueThreadInteraction {
  return interaction(
    {
      id: "interaction-suggest-default",
      kind: "suggest_tasks",
      title: "Suggested follow-up tasks",
      summary: "Split the settings redesign into reviewable pieces.",
      createdAt: at("14:11"),
      payload: {
        version: 1,
        defaultParentId: "QOV-1709",
        tasks: [
          {
            clientKey: "root",
            title: "Redesign the settings page",
            description: "Group the settings by what people change most often.",
            priority: "high",
            assigneeAgentId: "agent-codex",
            billingCode: "ui-research",
            labels: ["design", "settings"],
          },
          {
            clientKey: "audit",
            parentClientKey: "root",
            title: "Audit the current settings",
            description: "List every setting with how often it changed last month.",
            priority: "medium",
            assigneeAgentId: "agent-qa",
            labels: ["research"],
          },
          {
            clientKey: "layout",
            parentClientKey: "root",
            title: "Draft the new layout",
            description: "Sketch the grouped layout for phone and desktop.",
            priority: "medium",
            assigneeAgentId: "agent-codex",
            labels: ["design"],
          },
          {
            clientKey: "copy",
            parentClientKey: "layout",
            title: "Write the section descriptions",
            description: "One short sentence under each group heading.",
            priority: "low",
            hiddenInPreview: true,
          },
        ],
      },
    },
    overrides,
  );
}

/**
 * Also the base of the secret proposal and the connection authorization, which pass through here
 * with a payload of their own. As that payload replaces this one entirely, the plan target and the
 * reject settings below don't reach them, while the kind and the 14:30 creation time do.
 */
export function sampleConfirmationInteraction(overrides: InteractionOverrides = {}): IssueThreadInteraction {
  return interaction(
    {
      id: "interaction-confirmation-default",
      kind: "request_confirmation",
      title: "Approve the plan",
      createdAt: at("14:30"),
      payload: {
        version: 1,
        prompt: "Does this plan cover what you asked for?",
        acceptLabel: "Approve plan",
        rejectLabel: "Request revisions",
        rejectRequiresReason: true,
        rejectReasonLabel: "What should change?",
        detailsMarkdown: "Three steps: audit, layout, copy. Each lands as its own task.",
        supersedeOnUserComment: true,
        target: {
          type: "issue_document",
          issueId: sampleTaskId,
          key: "plan",
          revisionId: "design-plan-revision-3",
          revisionNumber: 3,
        },
      },
    },
    overrides,
  );
}

/**
 * Starts with nothing selected and `minSelected` at 0, so the empty choice is within the stated
 * range. The option `id` is what a selection refers to, as in `defaultSelectedOptionIds`; the
 * label is the branch name and may hold a slash.
 */
export function sampleCheckboxConfirmationInteraction(
  overrides: InteractionOverrides = {},
): IssueThreadInteraction {
  return interaction(
    {
      id: "interaction-checkbox-default",
      kind: "request_checkbox_confirmation",
      title: "Clean up stale branches",
      createdAt: at("14:46"),
      payload: {
        version: 1,
        prompt: "Which branches may I delete?",
        detailsMarkdown: "None of these branches has had a commit in 60 days.",
        options: [
          { id: "feature-old-nav", label: "feature/old-nav", description: "Last commit 94 days ago." },
          { id: "spike-charts", label: "spike/charts", description: "Last commit 71 days ago." },
          { id: "fix-typo-footer", label: "fix/typo-footer", description: "Merged, never deleted." },
          { id: "wip-onboarding", label: "wip/onboarding", description: "Last commit 63 days ago." },
        ],
        defaultSelectedOptionIds: [],
        minSelected: 0,
        maxSelected: null,
        acceptLabel: "Delete selected",
        rejectLabel: "Reject",
        rejectRequiresReason: false,
      },
    },
    overrides,
  );
}

/**
 * Default proposal, kept apart from the builder so that a caller can change one field and keep the
 * other three.
 */
const sampleSecretProposal = {
  sourceSecretLabel: "GITHUB_TOKEN",
  targetAgentName: "CodexCoder",
  configPath: "env.GH_TOKEN",
  justification: "Needed to open pull requests for the settings redesign.",
};

/**
 * Loosens `payload` so that a caller can give just a few of its fields. The original `payload` has
 * to be omitted first: an intersection alone would demand a value that fits both types.
 */
type PayloadOverrides = Omit<InteractionOverrides, "payload"> & { payload?: Record<string, unknown> };

/**
 * Spread into overrides, not into defaults, because the policy rule reads overrides only. From
 * these values it derives provenance `explicit` and source `requested`. `as const` keeps the
 * literal types; as plain strings they wouldn't fit the policy fields.
 */
const humanOnly = {
  resolverPolicy: "human_only",
  requestedResolverPolicy: "human_only",
  effectiveResolverPolicy: "human_only",
} as const;

/**
 * A confirmation with a secret proposal in its payload. The proposal has its own parameter because
 * it is merged one level deeper than the rest: giving only `targetAgentName` keeps the default
 * label, path and justification.
 */
export function sampleSecretProposalInteraction(
  overrides: PayloadOverrides & { secretProposal?: Record<string, unknown> } = {},
): IssueThreadInteraction {
  // Both are taken out of `rest`: `payload` is merged by hand below, and `secretProposal` is no
  // field of an interaction and must not end up on the record.
  const { payload, secretProposal, ...rest } = overrides;
  // What stands before `...rest` can be overridden, what follows it is settled here. So the policy
  // may be changed, while `title` stays `null` whatever the caller gives. The id needs its own
  // fallback, or the sample would share the id of the plain confirmation. Inside the payload,
  // `secretProposal` comes after `...payload`, so the merged proposal wins over one placed there.
  return sampleConfirmationInteraction({
    ...humanOnly,
    ...rest,
    id: rest.id ?? "interaction-secret-proposal-default",
    title: null,
    payload: {
      version: 1,
      prompt: "Approve this secret binding?",
      acceptLabel: "Approve & bind",
      rejectLabel: "Reject",
      allowDeclineReason: true,
      ...payload,
      secretProposal: { ...sampleSecretProposal, ...secretProposal },
    },
  });
}

const sampleConnectionId = "design-connection-gmail";

/**
 * Lets a caller reword the request but not redirect it: prompt and labels may change, while
 * `connectionAuthorization` and `target` are fixed by their place after `...payload`.
 */
export function sampleConnectionAuthorizationInteraction(
  overrides: PayloadOverrides = {},
): IssueThreadInteraction {
  const { payload, ...rest } = overrides;
  // The policy and the addressee come before `...rest` and give way to it. `title` uses `??`, so a
  // `null` title also falls back to the default text, unlike in the secret proposal, where it is
  // `null` throughout.
  return sampleConfirmationInteraction({
    ...humanOnly,
    addresseeUserId: sampleCurrentUserId,
    ...rest,
    id: rest.id ?? "interaction-connection-authorization-default",
    title: rest.title ?? "Connect your Gmail to continue",
    payload: {
      version: 1,
      prompt: "Connect your Gmail to continue",
      acceptLabel: "Connect Gmail",
      rejectLabel: "Not now",
      ...payload,
      connectionAuthorization: {
        version: 1,
        providerName: "Gmail",
        connectionName: null,
        requestingAgentName: "Outreach Agent",
      },
      target: {
        type: "custom",
        key: `connection:${sampleConnectionId}:user:${sampleCurrentUserId}`,
        label: "Connect Gmail",
        href: "https://accounts.google.com/",
      },
    },
  });
}

/**
 * Written out in full instead of going through `interaction`, because the usual rule would compute
 * the source `requested` for a `human_only` policy that applies as asked. The price is that
 * overrides are plain replacements: changing `requestedResolverPolicy` alone leaves the effective
 * policy, the source and the aliases as they are, so related fields must be given together.
 */
export function sampleConnectionIntentInteraction(
  overrides: InteractionOverrides = {},
): IssueThreadInteraction {
  // Used both as the requesting agent in the payload and as the creator of the record, so the two
  // name the same agent.
  const agentId = "5d0c7a4e-2f1b-4c8e-9a63-1b2d3e4f5a6b";
  const createdAt = at("15:08");
  return {
    companyId: sampleCompanyId,
    issueId: sampleTaskId,
    id: "interaction-connection-intent-default",
    kind: "connection_intent",
    status: "pending",
    title: "Connect Notion",
    summary: null,
    payload: {
      version: 1,
      serviceSlug: "notion",
      serviceName: "Notion",
      serviceLogoUrl: null,
      requestingAgentId: agentId,
      requestingAgentName: "Researcher",
      phase: "requested",
    },
    result: null,
    resolvedByAgentId: null,
    resolvedByUserId: null,
    resolvedAt: null,
    createdAt,
    updatedAt: createdAt,
    continuationPolicy: "wake_assignee",
    createdByAgentId: agentId,
    createdByUserId: null,
    addresseeUserId: sampleCurrentUserId,
    resolverPolicy: "human_only",
    requestedResolverPolicy: "human_only",
    effectiveResolverPolicy: "human_only",
    resolverPolicyProvenance: "explicit",
    effectiveResolverPolicySource: "governed_action",
    legacyResolverPolicyAliases: { requested: "board_only", effective: "board_only" },
    ...overrides,
  };
}

/**
 * Builds one post from its position, which starts at 1; the area lookup subtracts 1, and an index
 * of 0 would find no area.
 */
const verdictItem = (index: number) => {
  const number = 9000 + index;
  const areas = ["Blog", "Newsletter", "Docs", "Changelog", "Social"];
  // The values vary by a simple rule, so a long list doesn't look copied. Post 1 has 340 words and
  // the area Blog; post 6 has 540 and starts the five areas again at Blog; post 24 has 1260, falls
  // on Changelog and links to `QOV-9024`. The id is unique as long as the index is.
  return {
    id: `post-${index}`,
    label: `Draft post ${index}`,
    description: `${300 + index * 40} words · ${areas[(index - 1) % areas.length]}`,
    previewMarkdown: `A short made-up draft, number ${index}, about the new settings page.`,
    href: `/QOV/issues/QOV-${number}`,
  };
};

/**
 * `itemCount` changes the items and nothing else. The default title names five posts, so a caller
 * asking for another number passes a title of its own, as the long form below does.
 */
export function sampleItemVerdictsInteraction(
  overrides: InteractionOverrides = {},
  itemCount = 5,
): IssueThreadInteraction {
  // `Array.from` counts from 0 and the items from 1, hence the `+ 1`. A count of 0 gives an empty
  // list.
  return interaction(
    {
      id: "interaction-verdicts-default",
      kind: "request_item_verdicts",
      title: "Review 5 generated posts",
      createdAt: at("15:02"),
      payload: {
        version: 1,
        prompt: "Approve the posts that may go out this week.",
        detailsMarkdown: "Rejected posts go back to the writer with your reason.",
        items: Array.from({ length: itemCount }, (_, index) => verdictItem(index + 1)),
        verdicts: ["approve", "reject"],
        requireReasonOn: "reject",
        reasonLabel: "Why reject?",
        allowBulkApprove: true,
        supersedeOnUserComment: true,
      },
    },
    overrides,
  );
}

/** The long form: 24 items with the same verdict settings. */
export const sampleManyVerdictsInteraction = () =>
  sampleItemVerdictsInteraction({ id: "interaction-verdicts-many", title: "Review 24 generated posts" }, 24);

/**
 * Fills in a comment written by the current user. For an agent's comment the caller must set
 * `authorType` and `authorAgentId` and also clear `authorUserId`, or the record would name two
 * authors.
 */
function comment(
  fields: Partial<IssueComment> & Pick<IssueComment, "id" | "body" | "createdAt">,
): IssueComment {
  // `fields` is spread last, so even `updatedAt` can be given to show an edited comment; otherwise
  // it equals the creation time.
  return {
    companyId: sampleCompanyId,
    issueId: sampleTaskId,
    authorType: "user",
    authorAgentId: null,
    authorUserId: sampleCurrentUserId,
    presentation: null,
    metadata: null,
    runId: null,
    updatedAt: fields.createdAt,
    ...fields,
  };
}

/**
 * Listed in time order, 14:02 and 14:09, which places both before the suggested tasks of 14:11
 * that the second comment announces. Keep that order when changing a time.
 */
export const sampleThreadComments: readonly IssueComment[] = [
  comment({
    id: "comment-thread-board",
    body: "Can you split the settings redesign into smaller tasks before starting?",
    createdAt: at("14:02"),
  }),
  comment({
    id: "comment-thread-agent",
    authorType: "agent",
    authorAgentId: "agent-codex",
    authorUserId: null,
    runId: "run-thread-interaction",
    body: "Sure. I looked at the current page and suggest three pieces; see the suggestion below.",
    createdAt: at("14:09"),
  }),
];

/**
 * The status change happens at 14:01, one minute before the first comment, so it opens the thread
 * when events and comments are put together by time.
 */
export const sampleThreadEvents: readonly IssueTimelineEvent[] = [
  {
    id: "event-thread-checkout",
    createdAt: at("14:01"),
    actorType: "user",
    actorId: sampleCurrentUserId,
    runId: null,
    statusChange: { from: "todo", to: "in_progress" },
  },
];

/**
 * Its `id` has the same text as `sampleTaskId`, which the interactions and comments carry as
 * `issueId`; change both together or they no longer belong to this task. The status agrees with
 * the event above, and `updatedAt` with the last comment at 14:09.
 */
export const sampleTask: Issue = {
  id: "design-guide-task",
  companyId: sampleCompanyId,
  identifier: "QOV-427",
  issueNumber: 427,
  title: "Tidy the settings page",
  description: null,
  status: "in_progress",
  priority: "medium",
  workMode: "standard",
  projectId: null,
  parentId: null,
  assigneeAgentId: "agent-codex",
  assigneeUserId: null,
  executionRunId: null,
  requestDepth: 0,
  blockerAttention: null,
  createdAt: at("13:40"),
  updatedAt: at("14:09"),
};

/**
 * `createdAt` is required, as there is no default time for an output. A `byteSize` left out stays
 * `undefined` in the metadata rather than turning into 0.
 */
export interface SampleOutputOptions {
  byteSize?: number;
  isPrimary?: boolean;
  createdAt: string;
}

/** A work product as the server sends it: its times are texts. */
export type SampleOutput = WorkProduct & { createdAt: string; updatedAt: string };

/** A stored file of a task as the server lists it. */
export function sampleOutput(
  id: string,
  attachmentId: string,
  contentType: string,
  filename: string,
  { byteSize, isPrimary = false, createdAt }: SampleOutputOptions,
): SampleOutput {
  // One path serves three fields: opening uses it as it is, downloading adds `?download=1`.
  // Deriving them from `attachmentId` keeps the links and the id in agreement.
  const contentPath = apiPath(openedPaths.attachmentContent, { attachmentId });
  return {
    id,
    companyId: "demo-company",
    issueId: "demo-issue",
    projectId: null,
    executionWorkspaceId: null,
    runtimeServiceId: null,
    externalId: null,
    url: null,
    summary: null,
    createdByRunId: null,
    type: "artifact",
    provider: "zenthoric",
    title: filename,
    status: "active",
    reviewState: "none",
    isPrimary,
    healthStatus: "unknown",
    createdAt,
    updatedAt: createdAt,
    metadata: {
      attachmentId,
      contentType,
      byteSize,
      contentPath,
      openPath: contentPath,
      downloadPath: `${contentPath}?download=1`,
      originalFilename: filename,
    },
  };
}

/**
 * Exactly one entry is primary; the second relies on the default of `false`. The newer file stands
 * first, 12:00 before 11:52.
 */
export const sampleOutputs: readonly SampleOutput[] = [
  sampleOutput("wp-vid", "0b6a1c52-7d3e-4f10-8a2b-000000000001", "video/mp4", "q3-summary.mp4", {
    byteSize: 19_293_798,
    isPrimary: true,
    createdAt: "2026-05-30T12:00:00.000Z",
  }),
  sampleOutput("wp-pdf", "0b6a1c52-7d3e-4f10-8a2b-000000000002", "application/pdf", "talking-points.pdf", {
    byteSize: 421_888,
    createdAt: "2026-05-30T11:52:00.000Z",
  }),
];

/**
 * Held in a constant because the id is needed twice: for the builder and again for the metadata
 * that replaces what the builder made.
 */
const brokenAttachmentId = "0b6a1c52-7d3e-4f10-8a2b-000000000003";

/** A primary video whose file is missing: no paths, no size, no name. */
export const sampleBrokenOutputs: readonly SampleOutput[] = [
  {
    ...sampleOutput("wp-broken", brokenAttachmentId, "video/mp4", "corrupt-output.mp4", {
      byteSize: 0,
      isPrimary: true,
      createdAt: "2026-05-30T12:01:00.000Z",
    }),
    metadata: { attachmentId: brokenAttachmentId, contentType: "video/mp4" },
  },
];

/**
 * Only `id`, `key` and `name` vary; the rest describes an active secret of the company, with no
 * owner and no deletion time. It holds no secret value, just the data about one.
 */
const secret = (id: string, key: string, name: string): CompanySecret => ({
  id,
  companyId: "dg",
  scope: "company",
  ownerUserId: null,
  userSecretDefinitionId: null,
  key,
  name,
  description: null,
  provider: "local_encrypted",
  providerConfigId: null,
  status: "active",
  managedMode: "zenthoric_managed",
  externalRef: null,
  providerMetadata: null,
  latestVersion: 3,
  lastRotatedAt: null,
  lastResolvedAt: null,
  deletedAt: null,
  createdByAgentId: null,
  createdByUserId: null,
  createdAt: "2026-03-01T10:00:00.000Z",
  updatedAt: "2026-03-01T10:00:00.000Z",
});

/**
 * The two differ in `id`, `key` and `name`, so they can be told apart in a list by any of these.
 */
export const sampleSecrets: readonly CompanySecret[] = [
  secret("dg-github", "github_token", "GITHUB_TOKEN"),
  secret("dg-db", "db_connection", "DB_CONNECTION"),
];

/** A small self-contained animated scene: no script, nothing loaded, still under reduced motion. */
export const sampleScenePage = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Plan, build, review</title>
<style>
  html, body { margin: 0; height: 100%; }
  body {
    min-height: 90px; overflow: hidden; position: relative; color: #e4e7ee;
    font: 11px/1.3 system-ui, sans-serif;
    background:
      radial-gradient(120% 80% at 50% 120%, rgba(99, 102, 241, 0.45), transparent 60%),
      linear-gradient(rgba(255, 255, 255, 0.05) 1px, transparent 1px) 0 0 / 20px 20px,
      linear-gradient(90deg, rgba(255, 255, 255, 0.05) 1px, transparent 1px) 0 0 / 20px 20px,
      #0b0d14;
  }
  .slogan { position: absolute; top: 10px; left: 12px; display: flex; align-items: center; gap: 8px;
    letter-spacing: 0.22em; text-transform: uppercase; font-size: 9px; color: #c7cbe0; }
  .slogan i { width: 7px; height: 7px; border-radius: 50%; background: #a5b4fc; box-shadow: 0 0 10px 3px rgba(165, 180, 252, 0.7); }
  .track { position: absolute; left: 10%; right: 10%; top: 58%; height: 1px; background: rgba(199, 203, 224, 0.35); }
  .runner { position: absolute; top: -3px; left: 0; width: 7px; height: 7px; border-radius: 50%;
    background: #fff; box-shadow: 0 0 8px 2px rgba(255, 255, 255, 0.8); animation: travel 4.8s linear infinite; }
  .node { position: absolute; top: -14px; transform: translateX(-50%); display: flex; align-items: center; gap: 4px;
    padding: 5px 8px; border-radius: 8px; border: 1px solid rgba(199, 203, 224, 0.25); background: #141826;
    animation: light 4.8s ease-in-out infinite; }
  .node svg { width: 12px; height: 12px; stroke: currentColor; fill: none; stroke-width: 1.6; }
  .plan { left: 0; } .build { left: 50%; animation-delay: 1.6s; } .review { left: 100%; animation-delay: 3.2s; }
  @keyframes travel {
    0% { left: 0; opacity: 0; } 8% { opacity: 1; } 92% { opacity: 1; } 100% { left: 100%; opacity: 0; }
  }
  @keyframes light {
    0%, 20%, 100% { margin-top: 0; border-color: rgba(199, 203, 224, 0.25); }
    8% { margin-top: -3px; border-color: #a5b4fc; }
  }
  @media (prefers-reduced-motion: reduce) { .runner, .node { animation: none; } .runner { opacity: 0; } }
</style>
</head>
<body>
  <div class="slogan"><i></i>One idea, a whole team</div>
  <div class="track">
    <span class="runner"></span>
    <span class="node plan"><svg viewBox="0 0 16 16"><path d="M3 4h10M3 8h10M3 12h6"/></svg>Plan</span>
    <span class="node build"><svg viewBox="0 0 16 16"><path d="M5 5l-3 3 3 3M11 5l3 3-3 3"/></svg>Build</span>
    <span class="node review"><svg viewBox="0 0 16 16"><path d="M3 8.5l3 3 7-7"/></svg>Review</span>
  </div>
</body>
</html>
`;
