// The three surfaces of writing across tasks (attribution chip, change receipt, denial copy) from made-up data.
import type { ReactNode } from "react";
import { Identity } from "#board/components/Identity.tsx";
import { CommentAttributionChip } from "#board/components/markdown/CommentAttributionChip.tsx";
import {
  IssueFieldChangeReceipt,
  IssueWriteDenialNotice,
  issueWriteDenialCodes,
} from "#board/pages/tasks/index.ts";
import { Frame, LabHeader, LabPage, LabSection } from "./LabFrames.tsx";

/**
 * The two agent ids serve as keys in agentLabels and as from/to values in the reassignment
 * samples. Both sides must use these constants, since an id that is not a key there resolves to
 * null.
 */
const claudeCoderId = "6f1c2a9e-3b7d-4e58-9a01-2c4d6e8f0a11";
const uxDesignerId = "a83e5d12-7c4b-4f96-b2d0-9e1f3a5c7b22";
/**
 * Stands in every sample receipt as the responsible user. resolveUserLabel matches it exactly, so
 * a receipt event carrying another user id would get null instead of a name.
 */
const sampleUserId = "user-lab-priya";
/**
 * Shared by the chip samples, the resolver, the denial context and the human edit row, so one
 * change here renames the person in all three sections.
 */
const sampleUserName = "Priya";
// 37 characters, to show the chip cutting a long name.
const longUserName = "Maximiliane Oberhauser-Vandenberghe Q";

/**
 * Computed keys tie each label to the id constant itself, so changing an id above cannot leave its
 * label behind.
 */
const agentLabels: Record<string, string> = { [claudeCoderId]: "ClaudeCoder", [uxDesignerId]: "UXDesigner" };
/**
 * A lookup of an unknown id gives undefined, which `?? null` turns into null, so the receipt is
 * handed either a name or null. For example, uxDesignerId gives "UXDesigner" and any id outside
 * the map gives null.
 */
const resolveAgentLabel = (id: string) => agentLabels[id] ?? null;
/**
 * Knows a single person. Every other id gives null, the same "no name" answer as
 * resolveAgentLabel, so the receipt can treat both resolvers alike.
 */
const resolveUserLabel = (id: string) => (id === sampleUserId ? sampleUserName : null);

/**
 * Draws one comment with an avatar made from the name: the first two characters in upper case, so
 * "UXDesigner" would show "UX" and a one-letter name a single letter. The avatar is hidden from
 * assistive technology because the full name follows as text.
 */
function AgentCommentBubble({
  authorName,
  onBehalfOf,
  body,
}: {
  authorName: string;
  /**
   * Decides whether the chip is shown. Left out or empty, the bubble has no chip, which is how the
   * assignee's own comment is drawn. Any other text goes to the chip as it is, so the caller
   * supplies the generic wording for an unresolved user.
   */
  onBehalfOf?: string;
  /**
   * Rendered as plain text, so markdown in a sample would show its raw marks.
   */
  body: string;
}) {
  return (
    <div className="flex flex-col items-start gap-1.5">
      <div className="flex min-w-0 items-center gap-2 text-sm">
        <span
          aria-hidden="true"
          className="inline-flex size-6 shrink-0 items-center justify-center rounded-full bg-muted text-[10px] font-medium text-muted-foreground"
        >
          {authorName.slice(0, 2).toUpperCase()}
        </span>
        <span className="font-medium">{authorName}</span>
        {onBehalfOf ? <CommentAttributionChip agentName={authorName} userName={onBehalfOf} /> : null}
      </div>
      <div className="max-w-[85%] rounded-[14px] rounded-bl-[4px] bg-muted px-3 py-2 text-sm">{body}</div>
    </div>
  );
}

/**
 * Puts a one-line header above an optional receipt. The time is fixed text, which keeps the page
 * the same on every load.
 */
function ActivityRow({
  actorName,
  verb,
  children,
}: {
  actorName: string;
  /**
   * Written by hand for each sample and not derived from the receipt below it, so the two have to
   * be kept in step. The first row's verb names only the status change, while its receipt also
   * carries priority going from medium to high.
   */
  verb: string;
  /**
   * Holds the receipt. Without it the row is just its header line, which is what the older
   * activity sample shows.
   */
  children?: ReactNode;
}) {
  return (
    <div className="flex flex-col gap-2">
      <div className="flex min-w-0 flex-wrap items-center gap-1.5 text-sm">
        <Identity name={actorName} size="sm" />
        <span className="text-muted-foreground">{verb}</span>
        <span className="ms-auto text-xs text-muted-foreground">2m ago</span>
      </div>
      {children}
    </div>
  );
}

/**
 * Wraps the parts that differ between samples in the event shape the receipt takes; the action and
 * the responsible user stay the same for all of them. Each key in changes is a field name with its
 * from and to values. Those values are typed unknown, so the compiler does not catch a misspelt
 * from or to here.
 */
const receiptEvent = (authorizationReason: string, changes: Record<string, unknown>) => ({
  action: "issue.updated",
  responsibleUserId: sampleUserId,
  details: { authorizationReason, changes },
});

/**
 * One context serves every denial code, so it has to carry whatever any of the notices may want to
 * print. The count of 21 is one above the cap of 20, which keeps the two numbers consistent for a
 * refusal over a limit.
 */
const denialContext = {
  actorLabel: "Fable",
  assigneeLabel: "CodexCoder",
  responsibleUserName: sampleUserName,
  issueIdentifier: "TASK-482",
  cap: 20,
  count: 21,
};

/**
 * Has no props, state or requests, so what it shows depends only on the constants above and the
 * imported components. The real chip, receipt and notice are rendered here, and a change to one of
 * them shows up on this page without an edit.
 */
export default function CrossIssueCollaborationUxLab() {
  // The receipt samples cover different value shapes: plain words, agent ids that need resolving,
  // a null from for a task with no earlier assignee, and an empty list growing to two blockers.
  // The last section maps over issueWriteDenialCodes, so a code added to that list gets its own
  // frame; the code is also the React key and must be unique.
  return (
    <LabPage>
      <LabHeader
        eyebrow="Open cross-task collaboration"
        title="Open cross-task collaboration — attribution, audit, and denial copy"
      >
        Agents may now write to any task they can read. These are the three surfaces that keep that legible:
        whose authority a comment rode, what an edit changed, and — when a write is refused — which boundary
        fired and what to do instead.
      </LabHeader>

      <LabSection
        index="1 · Attribution chip (plan §3a)"
        title={`“Fable · for ${sampleUserName}” on a cross-task agent comment`}
        description="An agent commenting on a task it is not assigned to names the responsible user whose authority it rode. The assignee's own comments stay unchipped — that is the ordinary case, and chipping every bubble would be noise."
      >
        <Frame label="Assignee's own comment — no chip">
          <AgentCommentBubble
            authorName="CodexCoder"
            body="Rebased onto master and re-ran the containment suite; all green."
          />
        </Frame>
        <Frame label="Cross-task comment — chipped">
          <AgentCommentBubble
            authorName="Fable"
            onBehalfOf={sampleUserName}
            body={`${sampleUserName} asked me to flag that this retry window overlaps TASK-482 — worth a look before closing.`}
          />
        </Frame>
        <Frame label="Responsible user not in the loaded directory">
          <AgentCommentBubble
            authorName="Fable"
            onBehalfOf="the responsible user"
            body="Falls back to a generic label rather than printing a raw user id."
          />
        </Frame>
        <Frame label="Long user name truncates in the chip">
          <AgentCommentBubble
            authorName="Fable"
            onBehalfOf={longUserName}
            body="The chip caps its width and truncates; the tooltip carries the full name."
          />
        </Frame>
      </LabSection>

      <LabSection
        index="2 · Field-edit audit receipt (plan §3b)"
        title="Every PATCH says who changed what, and under which authorization"
        description="Required for agent and board edits alike. Before/after per field, the responsible user behind the write, and the authorization reason that let it through."
      >
        <Frame label="Cross-task agent edit">
          <ActivityRow actorName="Fable" verb="changed the status from todo to in progress">
            <IssueFieldChangeReceipt
              event={receiptEvent("allow_visible_issue_write", {
                status: { from: "todo", to: "in_progress" },
                priority: { from: "medium", to: "high" },
              })}
              resolveAgentLabel={resolveAgentLabel}
              resolveUserLabel={resolveUserLabel}
            />
          </ActivityRow>
        </Frame>
        <Frame label="Board (human) edit — audited the same way">
          <ActivityRow actorName={sampleUserName} verb="updated the issue">
            <IssueFieldChangeReceipt
              event={receiptEvent("allow_board_actor", {
                assigneeAgentId: { from: claudeCoderId, to: uxDesignerId },
                description: { from: "Old brief…", to: "New brief…", updated: true },
              })}
              resolveAgentLabel={resolveAgentLabel}
              resolveUserLabel={resolveUserLabel}
            />
          </ActivityRow>
        </Frame>
        <Frame label="Reassignment, blockers, and work mode in one write">
          <ActivityRow actorName="CTO" verb="updated the issue">
            <IssueFieldChangeReceipt
              event={receiptEvent("allow_visible_issue_write", {
                blockedByIssueIds: { from: [], to: ["TASK-491", "TASK-492"] },
                workMode: { from: "planning", to: "standard" },
                assigneeAgentId: { from: null, to: claudeCoderId },
              })}
              resolveAgentLabel={resolveAgentLabel}
              resolveUserLabel={resolveUserLabel}
            />
          </ActivityRow>
        </Frame>
        <Frame label="Older activity row — no receipt, renders unchanged">
          <ActivityRow actorName="CodexCoder" verb="checked out the issue" />
        </Frame>
      </LabSection>

      <LabSection
        index="3 · Actionable denial copy (plan §6)"
        title="Every wall names the boundary, who can act, and the sanctioned path"
        description="A real incident burned a full detour discovering a workaround behind an opaque 403. These are all the ways an issue write can now be refused — the same copy the API error body carries."
        columns={1}
      >
        <Frame label="Before — what the incident actually saw">
          <div className="flex flex-col gap-1 text-sm">
            <p className="text-destructive">
              403 Forbidden: Issue is outside this actor's authorization boundary
            </p>
            <p className="text-muted-foreground">
              No boundary named, nobody named, no path forward. The workaround (create a child issue) had to
              be discovered by trial and error.
            </p>
          </div>
        </Frame>
        {issueWriteDenialCodes.map((code) => (
          <Frame key={code} label={`After — ${code}`}>
            <IssueWriteDenialNotice code={code} context={denialContext} />
          </Frame>
        ))}
      </LabSection>
    </LabPage>
  );
}
