/*
 * Turns a failed skill request into a warning banner. A screen hands its caught error to
 * `capture`, which keeps the classified denial in state, and renders the notice from `denial`
 * while there is one. `reset` clears that state and fits `onDismiss`.
 */
import { ShieldAlert, TriangleAlert } from "lucide-react";
import { useCallback, useState } from "react";
import { InlineBanner } from "#board/components/InlineBanner.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { classifySkillDenial, type SkillPolicyDenial } from "./skillPolicyDenial.ts";

/** The last skill-policy denial of a screen; `capture` answers whether a failure was one. */
export function useSkillPolicyDenial() {
  const [denial, setDenial] = useState<SkillPolicyDenial | undefined>(undefined);
  const capture = useCallback((error: unknown, subject?: string): boolean => {
    // A failure that is no skill denial leaves an earlier denial in place; the caller sees false
    // and has to report that failure itself.
    const next = classifySkillDenial(error, subject);
    if (!next) return false;
    setDenial(next);
    return true;
  }, []);
  // Like `capture`, this keeps one identity between renders, so an effect may depend on it without
  // running again.
  const reset = useCallback(() => setDenial(undefined), []);
  return { denial, capture, reset };
}

export interface SkillPolicyDenialNoticeProps {
  denial: SkillPolicyDenial;
  /** When given, the notice offers "Dismiss". */
  onDismiss?: () => void;
  className?: string;
}

export function SkillPolicyDenialNotice({ denial, onDismiss, className }: SkillPolicyDenialNoticeProps) {
  return (
    <InlineBanner
      tone="warning"
      icon={denial.state === "policy" ? ShieldAlert : TriangleAlert}
      title={<span>{denial.title}</span>}
      className={className}
      actions={
        onDismiss ? (
          <Button variant="ghost" size="sm" onClick={onDismiss}>
            Dismiss
          </Button>
        ) : undefined
      }
    >
      <p>{denial.remediation}</p>
    </InlineBanner>
  );
}
