// A run acting for a person, before and after, and the refusals caused by that person rather than the agent.
import type { ReactNode } from "react";
import { ResponsibleUserDenialNotice } from "#board/pages/tasks/index.ts";
import { Frame, LabHeader, LabPage, LabSection } from "./LabFrames.tsx";

/**
 * Goes with the RESPONSIBLE_USER_UNAUTHORIZED samples and doubles as the plain example person in
 * the run identity section.
 */
const unauthorizedUser = "Jordan Alvarez";
/**
 * Goes with RESPONSIBLE_USER_UNAVAILABLE only. A different name for each code makes it easy to see
 * which denial a sample belongs to.
 */
const unavailableUser = "Samira Okafor";

/**
 * Imitates one run in the ledger with a fixed run id, agent and age. RunDetailHeader repeats the
 * same id, agent and age in its own text, so change both together to keep the samples about one
 * run.
 */
function LedgerRow({
  userName,
  failed = false,
  children,
}: {
  /**
   * Left out or empty, the "on behalf of" part is dropped altogether, which gives the "before"
   * sample. The same component thus draws both sides of the comparison.
   */
  userName?: string;
  /**
   * This one flag picks both the badge colour and its word, so the two cannot disagree. It
   * defaults to a succeeded run.
   */
  failed?: boolean;
  /**
   * Placed under the header line inside the same border; the in-context samples put the denial
   * notice here. The row does not link it to the failed flag, so the caller sets both.
   */
  children?: ReactNode;
}) {
  return (
    <div className="flex flex-col gap-2 rounded-lg border p-3 text-sm">
      <div className="flex min-w-0 flex-wrap items-center gap-x-2 gap-y-1">
        <span className="font-mono text-xs text-muted-foreground">run 7f3a91c2</span>
        <span className="font-medium">CodexCoder</span>
        {userName ? <span className="text-muted-foreground">on behalf of {userName}</span> : null}
        <span
          className={
            failed
              ? "rounded bg-destructive/10 px-1.5 text-xs text-destructive"
              : "rounded bg-emerald-500/15 px-1.5 text-xs text-emerald-800 dark:text-emerald-300"
          }
        >
          {failed ? "Failed" : "Succeeded"}
        </span>
        <span className="ms-auto text-xs text-muted-foreground">4m ago</span>
      </div>
      {children}
    </div>
  );
}

/**
 * Shows the run as a heading and not as a ledger line. The user is appended to the sentence only
 * when given: without a name it ends at "started 4m ago", with one it goes on with " · on behalf
 * of" and the name.
 */
function RunDetailHeader({ userName }: { userName?: string }) {
  return (
    <div className="flex flex-col gap-1">
      <p className="text-base font-semibold">Run 7f3a91c2</p>
      <p className="text-sm text-muted-foreground">
        CodexCoder · started 4m ago{userName ? ` · on behalf of ${userName}` : ""}
      </p>
    </div>
  );
}

/**
 * Prints the message and code exactly as passed, with no lookup by code. That makes it fit both
 * the "before" samples and the denial that keeps its generic text, where no responsible user is
 * involved.
 */
function GenericFailure({ message, code }: { message: string; code: string }) {
  return (
    <p className="text-sm">
      <span className="text-destructive">{message}</span>
      <span className="ms-2 text-muted-foreground">({code})</span>
    </p>
  );
}

/**
 * Fixed samples with no props, state or requests. Only the denial notices come from the
 * application; the ledger row, run header and generic failure are local imitations, so a change to
 * the real run screens does not show up here.
 */
export default function ResponsibleUserDenialUxLab() {
  // In the two responsible-user denial sections, the generic failure and the notice receive the
  // same code, so the frames differ in wording and not in cause. The section on a missing agent
  // permission uses another code and a fixed sentence where the notice would be. The last section
  // repeats both notices inside failed rows, passing the same user to the row and the notice so
  // the name matches in both places.
  return (
    <LabPage>
      <LabHeader eyebrow="QOV-12462 · P7" title={`Run "on behalf of" surfacing + denial copy`}>
        Before/after of the two run surfaces and the four denial-related states.
      </LabHeader>

      <LabSection
        title="1 · Run identity — “on behalf of {user}”"
        description="A run acting for a human now names that user on both the issue run ledger and the run detail header."
      >
        <Frame label="Before — run ledger">
          <LedgerRow />
        </Frame>
        <Frame label="After — run ledger">
          <LedgerRow userName={unauthorizedUser} />
        </Frame>
        <Frame label="Before — run detail">
          <RunDetailHeader />
        </Frame>
        <Frame label="After — run detail">
          <RunDetailHeader userName={unauthorizedUser} />
        </Frame>
      </LabSection>

      <LabSection
        title="2 · Denial state — responsible user not authorized"
        description="The agent is allowed, but the user the run acts for is not. Distinct from a plain agent-lacks-permission failure."
      >
        <Frame label="Before — generic failure text">
          <GenericFailure message="Forbidden: action not permitted" code="RESPONSIBLE_USER_UNAUTHORIZED" />
        </Frame>
        <Frame label="After — actionable denial copy">
          <ResponsibleUserDenialNotice code="RESPONSIBLE_USER_UNAUTHORIZED" userName={unauthorizedUser} />
        </Frame>
      </LabSection>

      <LabSection
        title="3 · Denial state — agent lacks permission (unchanged)"
        description="A denial that is NOT a responsible-user code keeps the existing generic error copy — no responsible-user notice."
      >
        <Frame label="Agent-lacks-permission failure">
          <GenericFailure
            message="Forbidden: agent is not permitted to perform this action"
            code="deny_missing_membership"
          />
        </Frame>
        <Frame label="No responsible-user notice rendered">
          <p className="text-sm text-muted-foreground">
            Responsible-user denial notice intentionally absent for non-responsible-user codes.
          </p>
        </Frame>
      </LabSection>

      <LabSection
        title="4 · Denial state — responsible user unavailable"
        description="The user this run acts for was removed or deactivated. Steers the agent to mark work blocked."
      >
        <Frame label="Before — generic failure text">
          <GenericFailure
            message="Forbidden: responsible user unavailable"
            code="RESPONSIBLE_USER_UNAVAILABLE"
          />
        </Frame>
        <Frame label="After — actionable denial copy">
          <ResponsibleUserDenialNotice code="RESPONSIBLE_USER_UNAVAILABLE" userName={unavailableUser} />
        </Frame>
      </LabSection>

      <LabSection
        title="In-context — denial inside a failed run ledger row"
        description="How the notice reads within a run row on the issue timeline."
      >
        <Frame label="Unauthorized">
          <LedgerRow userName={unauthorizedUser} failed>
            <ResponsibleUserDenialNotice code="RESPONSIBLE_USER_UNAUTHORIZED" userName={unauthorizedUser} />
          </LedgerRow>
        </Frame>
        <Frame label="Unavailable">
          <LedgerRow userName={unavailableUser} failed>
            <ResponsibleUserDenialNotice code="RESPONSIBLE_USER_UNAVAILABLE" userName={unavailableUser} />
          </LedgerRow>
        </Frame>
      </LabSection>

      <footer className="text-center text-xs text-muted-foreground">
        Copy is sourced from the shared <code className="font-mono">describeResponsibleUserDenial</code>{" "}
        contract.
      </footer>
    </LabPage>
  );
}
