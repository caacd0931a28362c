// The notices of a refused task write and the receipt under a task update's activity entry.

import { ArrowRight, Clock, EyeOff, KeyRound, type LucideIcon, ShieldX, UserCog, UserX } from "lucide-react";
import { Fragment } from "react";
import type { ActivityEvent } from "#board/api/activity.ts";
import { cn } from "#board/components/cn.ts";
import { ThreadSentenceText } from "#board/components/issue-thread/ThreadSentenceText.tsx";
import { OwnWords } from "#board/components/ServerName.tsx";
import { UiSentence } from "#board/components/UiSentence.tsx";
import {
  describeResponsibleUserDenial,
  type ResponsibleUserDenialCode,
  responsibleUserDenialSentences,
} from "#board/pages/tasks/conversation/classic/responsibleUserDenial.ts";
import {
  describeIssueWriteDenial,
  type IssueWriteDenialCode,
  type IssueWriteDenialContext,
  type IssueWriteDenialTone,
  issueAuthorizationReasonLabel,
  type LabelResolver,
  readIssueChangeReceipt,
} from "./issueWriteDenials.ts";

/**
 * `box` colours the frame and main text, `action` the smaller advice lines inside it.
 */
type NoticeLook = { box: string; action: string; icon: LucideIcon };

/**
 * Red and amber leave the icon out because each is used with more than one: the table below adds
 * an icon per tone, and the responsible-user notice picks its own.
 */
const red: Omit<NoticeLook, "icon"> = {
  box: "border-red-300 bg-red-50 text-red-950 dark:border-red-800 dark:bg-red-950/40 dark:text-red-100",
  action: "text-red-800 dark:text-red-200",
};
const amber: Omit<NoticeLook, "icon"> = {
  box: "border-amber-300 bg-amber-50 text-amber-950 dark:border-amber-800 dark:bg-amber-950/40 dark:text-amber-100",
  action: "text-amber-900 dark:text-amber-200",
};

/**
 * Keyed by the full tone union, so a new tone doesn't compile until it has a look. Lock and cap
 * look alike on purpose of the table, and only the text tells them apart. Attribution uses theme
 * colours, which is why it has no dark variants.
 */
const looks: Record<IssueWriteDenialTone, NoticeLook> = {
  boundary: { ...red, icon: ShieldX },
  lock: { ...amber, icon: Clock },
  cap: { ...amber, icon: Clock },
  attribution: {
    box: "border-border bg-muted text-foreground",
    action: "text-muted-foreground",
    icon: UserCog,
  },
};

/**
 * Turns a denial code into a notice: the describing function supplies the sentences and a tone,
 * and the tone picks the colours and icon. The context only feeds the wording; an actor label of
 * "Ada", for example, ends up in the "Who can act" line.
 */
export function IssueWriteDenialNotice({
  code,
  context,
  className,
}: {
  code: IssueWriteDenialCode;
  context?: IssueWriteDenialContext;
  className?: string;
}) {
  const denial = describeIssueWriteDenial(code, context);
  const look = looks[denial.tone];
  // This one code gets its own icon whatever its tone, while the box colours still follow the
  // tone.
  const Icon = code === "issue_write_not_visible" ? EyeOff : look.icon;
  // The status role makes this a polite live region, so a screen reader can announce the refusal
  // without interrupting. The description is a list of sentences, and a space goes before each one
  // but the first, since JSX would otherwise run them together.
  return (
    <div
      role="status"
      data-testid="issue-write-denial-notice"
      data-denial-code={code}
      data-denial-tone={denial.tone}
      className={cn("flex items-start gap-3 rounded-lg border p-3 text-sm", look.box, className)}
    >
      <Icon aria-hidden="true" className="mt-0.5 size-4 shrink-0" />
      <div className="flex min-w-0 flex-col gap-1">
        <p>
          <ThreadSentenceText said={denial.sentences.title} className="font-semibold" />{" "}
          <span className="font-normal opacity-80">
            (<ThreadSentenceText said={denial.sentences.boundary} />)
          </span>
        </p>
        <p>
          {denial.sentences.description.map((said, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the sentences keep their order
            <Fragment key={index}>
              {index > 0 ? " " : null}
              <ThreadSentenceText said={said} />
            </Fragment>
          ))}
        </p>
        <p className={cn("text-xs", look.action)}>
          <span className="font-medium">Who can act:</span>{" "}
          <ThreadSentenceText said={denial.sentences.whoCanAct} />
        </p>
        <p className={cn("text-xs", look.action)}>
          <span className="font-medium">Try this:</span>{" "}
          <ThreadSentenceText said={denial.sentences.sanctionedPath} />
        </p>
      </div>
    </div>
  );
}

/**
 * Same frame as the notice above, but with a title, one description and one recommended action,
 * and without the "Who can act" and "Try this" labels.
 */
export function ResponsibleUserDenialNotice({
  code,
  userName,
  className,
}: {
  code: ResponsibleUserDenialCode;
  userName?: string | null;
  className?: string;
}) {
  // Both calls must get the same code and user name: the title and tone come from the first, the
  // two sentences from the second, and they are shown as one message.
  const denial = describeResponsibleUserDenial(code, { userName });
  const sentences = responsibleUserDenialSentences(code, { userName });
  // Only two looks exist here: an unavailable user gives amber with the crossed-out user, and
  // every other tone falls to red with the shield.
  const unavailable = denial.tone === "unavailable";
  const look = unavailable ? amber : red;
  const Icon = unavailable ? UserX : ShieldX;
  return (
    <div
      role="status"
      data-testid="responsible-user-denial-notice"
      data-denial-code={code}
      data-denial-tone={denial.tone}
      className={cn("flex items-start gap-3 rounded-lg border p-3 text-sm", look.box, className)}
    >
      <Icon aria-hidden="true" className="mt-0.5 size-4 shrink-0" />
      <div className="flex min-w-0 flex-col gap-1">
        <p className="font-semibold">{denial.title}</p>
        <p>
          <ThreadSentenceText said={sentences.description} />
        </p>
        <p className={cn("text-xs", look.action)}>
          <ThreadSentenceText said={sentences.recommendedAction} />
        </p>
      </div>
    </div>
  );
}

/**
 * Lists the changed fields of an activity entry and, below them, why the write was allowed. Either
 * part can appear alone.
 */
export function IssueFieldChangeReceipt({
  event,
  resolveAgentLabel,
  resolveUserLabel,
  className,
}: {
  /**
   * The responsible user is optional on top of the entry's details; missing, null and empty all
   * mean that no name is shown.
   */
  event: Pick<ActivityEvent, "details"> & { responsibleUserId?: string | null };
  resolveAgentLabel?: LabelResolver;
  resolveUserLabel?: LabelResolver;
  className?: string;
}) {
  const rows = readIssueChangeReceipt(event.details, { resolveAgentLabel, resolveUserLabel });
  // The details are checked at run time, so a reason that isn't a string counts as none.
  // "allow_self" becomes "own task", which the line below prints as "authorized by own task".
  const reason =
    event.details && typeof event.details.authorizationReason === "string"
      ? issueAuthorizationReasonLabel(event.details.authorizationReason)
      : null;
  // Both parts have to be missing before the receipt disappears; otherwise an entry with only a
  // reason would lose it.
  if (rows.length === 0 && !reason) return null;
  // Ends up empty when there is no id, no resolver, or no label for the id. The reason line then
  // drops the "for" part instead of showing a raw id.
  const responsibleName = event.responsibleUserId ? resolveUserLabel?.(event.responsibleUserId) : null;
  // Rows are keyed by field name, so a field may occur only once in a receipt. The arrow is
  // labelled "to" so that the old and new values are also read as a change, and the "preview" chip
  // marks a row whose values are truncated.
  return (
    <div
      data-testid="issue-field-change-receipt"
      className={cn("ml-1 flex flex-col gap-1 border-l-2 border-border pl-3 text-xs", className)}
    >
      {rows.length > 0 ? (
        <ul className="flex flex-col gap-0.5">
          {rows.map((row) => (
            <li key={row.field} data-field={row.field} className="flex flex-wrap items-center gap-1.5">
              <span className="font-medium">{row.label}</span>
              <s className="text-muted-foreground">{row.from}</s>
              <ArrowRight aria-label="to" className="size-3 shrink-0" />
              <em>{row.to}</em>
              {row.truncated ? (
                <span className="rounded bg-muted px-1 text-[10px] font-medium tracking-wide uppercase">
                  preview
                </span>
              ) : null}
            </li>
          ))}
        </ul>
      ) : null}
      {reason ? (
        <p className="flex items-center gap-1 text-muted-foreground">
          <KeyRound aria-hidden="true" className="size-3 shrink-0" />
          {responsibleName ? (
            <UiSentence
              template="for {0} · authorized by {1}"
              parts={[<OwnWords key="for" name={responsibleName} />, <span key="reason">{reason}</span>]}
            />
          ) : (
            <UiSentence template="authorized by {0}" parts={[<span key="reason">{reason}</span>]} />
          )}
        </p>
      ) : null}
    </div>
  );
}
