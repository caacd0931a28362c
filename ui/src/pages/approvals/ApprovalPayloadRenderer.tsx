/*
 * Turns the payload of an approval, whose shape isn't known in advance, into readable details. The
 * payload is first brought into object form, then the approval's type picks one of four views,
 * with the strategy view as the fallback. The views read fields directly and leave the conversion
 * to text and the tests for emptiness to shared helpers, so a missing field mostly means a missing
 * row. Longer board approval texts are rendered as Markdown, while a proposed comment is shown
 * character for character.
 */
import type { ReactNode } from "react";
import { MarkdownBody } from "#board/components/markdown/MarkdownBody.tsx";
import {
  type ApprovalPayload,
  boardApprovalContent,
  budgetAmountsLine,
  isEmptyPayloadValue,
  keyedTexts,
  payloadJson,
  payloadObject,
  payloadText,
  skillNames,
  strategyText,
} from "./approvalPayload.ts";

/**
 * `min-w-0` lets the value column shrink below the width of its content; without it, a long
 * unbroken value would push the row wider instead of wrapping.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="flex min-w-0 gap-3 text-sm">
      <span className="w-24 shrink-0 text-muted-foreground">{label}</span>
      <div className="min-w-0 flex-1 break-words">{children}</div>
    </div>
  );
}

/**
 * Renders nothing for an empty value, so the views can list each possible field without testing it
 * first. Line breaks in the value are kept.
 */
export function PayloadField({ label, value }: { label: string; value: unknown }) {
  if (isEmptyPayloadValue(value)) return null;
  return (
    <Row label={label}>
      <span className="whitespace-pre-wrap">{payloadText(value)}</span>
    </Row>
  );
}

/**
 * Accepts the raw payload value: a plain string such as "git" in place of a list gives no names
 * and therefore no row. The keys come from `keyedTexts`, as React needs them to be unique among
 * siblings.
 */
export function SkillList({ values }: { values: unknown }) {
  const skills = skillNames(values);
  if (skills.length === 0) return null;
  return (
    <Row label="Skills">
      <span className="flex flex-wrap gap-1">
        {keyedTexts(skills).map(({ key, text: skill }) => (
          <span key={key} className="rounded bg-muted px-1.5 py-0.5 font-mono text-xs">
            {skill}
          </span>
        ))}
      </span>
    </Row>
  );
}

/**
 * Caps the height, so a long plan or proposed comment scrolls within its own box instead of
 * stretching the card.
 */
const preClass = "max-h-64 overflow-auto rounded-md bg-muted/50 p-2 font-mono text-xs whitespace-pre-wrap";

/**
 * The name is the one row that stays when its value is undefined or null, showing a dash; the
 * other rows disappear when empty.
 */
export function HireAgentPayload({ payload }: { payload: ApprovalPayload }) {
  return (
    <div className="flex flex-col gap-1.5" data-slot="approval-payload">
      <Row label="Name">
        <span>{payload.name === undefined || payload.name === null ? "—" : payloadText(payload.name)}</span>
      </Row>
      <PayloadField label="Role" value={payload.role} />
      <PayloadField label="Title" value={payload.title} />
      <PayloadField label="Icon" value={payload.icon} />
      <PayloadField label="Capabilities" value={payload.capabilities} />
      {isEmptyPayloadValue(payload.adapterType) ? null : (
        <Row label="Adapter">
          <span className="rounded bg-muted px-1.5 py-0.5 font-mono text-xs">
            {payloadText(payload.adapterType)}
          </span>
        </Row>
      )}
      <SkillList values={payload.desiredSkills} />
    </div>
  );
}

export function CeoStrategyPayload({ payload }: { payload: ApprovalPayload }) {
  // An empty result means no plan text was found, and the entire payload is then printed as JSON
  // so that its content remains visible. This is also how an unknown type gets a useful display.
  const text = strategyText(payload);
  return (
    <div className="flex flex-col gap-1.5" data-slot="approval-payload">
      <PayloadField label="Title" value={payload.title} />
      <pre className={preClass}>{text === "" ? payloadJson(payload) : text}</pre>
    </div>
  );
}

export function BudgetOverridePayload({ payload }: { payload: ApprovalPayload }) {
  const amounts = budgetAmountsLine(payload);
  // The type of the scope is shown only when its name is undefined or null.
  const scope =
    payload.scopeName === undefined || payload.scopeName === null ? payload.scopeType : payload.scopeName;
  return (
    <div className="flex flex-col gap-1.5" data-slot="approval-payload">
      <PayloadField label="Scope" value={scope} />
      <PayloadField label="Window" value={payload.windowKind} />
      <PayloadField label="Metric" value={payload.metric} />
      {amounts ? <p className="text-sm">{amounts}</p> : null}
      {isEmptyPayloadValue(payload.guidance) ? null : (
        <p className="text-sm whitespace-pre-wrap text-muted-foreground">{payloadText(payload.guidance)}</p>
      )}
    </div>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="flex flex-col gap-1">
      <h4 className="text-xs font-medium tracking-wide text-muted-foreground uppercase">{title}</h4>
      {children}
    </section>
  );
}

export function BoardApprovalPayloadContent({ payload }: { payload: ApprovalPayload }) {
  // Every section below depends on its own part of this result. `risks` has to be an array even
  // when there are none, since its length is read without a check.
  const content = boardApprovalContent(payload);
  return (
    <div className="flex flex-col gap-3" data-slot="approval-payload">
      {content.title ? (
        <Section title="Title">
          <p className="text-sm">{content.title}</p>
        </Section>
      ) : null}
      {content.summary ? (
        <Section title="Summary">
          <MarkdownBody>{content.summary}</MarkdownBody>
        </Section>
      ) : null}
      {content.recommendedAction ? (
        <Section title="Recommended action">
          <div className="rounded-md border border-amber-300 bg-amber-50 p-2 text-amber-950 dark:border-amber-800 dark:bg-amber-950/40 dark:text-amber-100">
            <MarkdownBody>{content.recommendedAction}</MarkdownBody>
          </div>
        </Section>
      ) : null}
      {content.nextActionOnApproval ? (
        <Section title="On approval">
          <div className="rounded-md border bg-muted/40 p-2">
            <MarkdownBody>{content.nextActionOnApproval}</MarkdownBody>
          </div>
        </Section>
      ) : null}
      {content.risks.length > 0 ? (
        <Section title="Risks">
          <ul className="list-disc pl-5 text-sm">
            {keyedTexts(content.risks).map(({ key, text: risk }) => (
              <li key={key}>
                <MarkdownBody>{risk}</MarkdownBody>
              </li>
            ))}
          </ul>
        </Section>
      ) : null}
      {content.proposedComment ? (
        <Section title="Proposed comment">
          <pre className={preClass}>{content.proposedComment}</pre>
        </Section>
      ) : null}
    </div>
  );
}

export function BoardApprovalPayload({
  payload,
  hideTitle = false,
}: {
  payload: ApprovalPayload;
  hideTitle?: boolean;
}) {
  if (!hideTitle) return <BoardApprovalPayloadContent payload={payload} />;
  // Takes the title out before the content is derived and leaves the caller's payload unchanged.
  // With `{ title: "Renew" }` the remaining payload is `{}`, so no Title section appears.
  const { title: _title, ...rest } = payload;
  return <BoardApprovalPayloadContent payload={rest} />;
}

/** The details view of an approval's type. */
export function ApprovalPayloadRenderer({
  type,
  payload,
  hidePrimaryTitle = false,
}: {
  type: string;
  payload: unknown;
  /**
   * Affects board approvals only; the other views show their title field regardless.
   */
  hidePrimaryTitle?: boolean;
}) {
  // The views read properties straight from this object, so a payload that is an array or another
  // odd value has to be converted first.
  const details = payloadObject(payload);
  if (type === "hire_agent") return <HireAgentPayload payload={details} />;
  if (type === "budget_override_required") return <BudgetOverridePayload payload={details} />;
  if (type === "request_board_approval")
    return <BoardApprovalPayload payload={details} hideTitle={hidePrimaryTitle} />;
  // Takes "approve_ceo_strategy" and also each type not matched above, such as "sign_contract".
  return <CeoStrategyPayload payload={details} />;
}
