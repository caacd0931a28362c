/*
 * Renders an environment test result as a tinted box: a heading with the overall outcome and the
 * time of the test, then the checks in the order they arrive. The overall status alone picks the
 * label and colours; a check's own level is just printed in capitals.
 */
import { getFormatLocale } from "@tervio/shared/formatLocale";
import { cn } from "#board/components/cn.ts";
import type { AdapterEnvironmentTestResult } from "./onboardingModel.ts";

const tones = {
  pass: { label: "Passed", box: "border-emerald-500/40 bg-emerald-500/5" },
  warn: { label: "Warnings", box: "border-amber-500/40 bg-amber-500/5" },
  fail: { label: "Failed", box: "border-destructive/40 bg-destructive/5" },
} as const;

function testedAtText(testedAt: string): string {
  const date = new Date(testedAt);
  // An unparsable time gives a date whose time is NaN, which would otherwise print as "Invalid
  // Date"; the empty text leaves the heading without a time.
  if (Number.isNaN(date.getTime())) return "";
  return date.toLocaleTimeString(getFormatLocale(), {
    hour: "2-digit",
    minute: "2-digit",
    second: "2-digit",
  });
}

/** The outcome of one environment test, one line per check. */
export function EnvironmentCheckList({ result }: { result: AdapterEnvironmentTestResult }) {
  // A status outside the table is shown as failed, so an unexpected value never reads as a pass
  // and `tone` is always defined.
  const tone = tones[result.status] ?? tones.fail;
  return (
    <div className={cn("flex flex-col gap-2 rounded-md border p-3 text-sm", tone.box)}>
      <div className="flex items-center justify-between gap-2">
        <span className="font-medium">{tone.label}</span>
        <span className="text-xs text-muted-foreground">{testedAtText(result.testedAt)}</span>
      </div>
      <ul className="flex flex-col gap-1.5">
        {result.checks.map((check, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: checks have no id and keep their order.
          <li key={index} className="break-words">
            <span className="font-mono text-xs">{check.level.toUpperCase()}</span> · {check.message}
            {check.detail ? (
              <span className="block text-xs text-muted-foreground">({check.detail})</span>
            ) : null}
            {check.hint ? (
              <span className="block text-xs text-muted-foreground">Hint: {check.hint}</span>
            ) : null}
          </li>
        ))}
      </ul>
    </div>
  );
}
