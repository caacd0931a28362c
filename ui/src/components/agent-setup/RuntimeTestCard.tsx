/*
 * Shows the outcome of an adapter environment test in two forms. RuntimeTestCard is the
 * interactive one: the caller runs the test and passes in the state, and the card picks texts,
 * icon and colour from it and folds the single checks into a details block.
 * EnvironmentTestResultBox is a plain listing of a finished result with its time and all checks
 * open. Neither holds state or starts a request itself.
 */
import { getFormatLocale } from "@tervio/shared/formatLocale";
import { Check, Circle, Loader2, TriangleAlert } from "lucide-react";
import { cn } from "#board/components/cn.ts";
import { Button } from "#board/components/ui/Button.tsx";
import type { AdapterEnvironmentTestResult, EnvironmentTestCheck } from "./environmentTest.ts";

export type RuntimeTestState = "untested" | "running" | "pass" | "warn" | "fail";

/**
 * The Record type makes the compiler ask for an entry here whenever a state is added. The fail
 * description is only a fallback for when no error text was passed.
 */
const stateTexts: Record<RuntimeTestState, { title: string; description: string; action: string }> = {
  untested: {
    title: "Test the setup",
    description: "Check that the agent can start and reach its model before you hire it.",
    action: "Run test",
  },
  running: {
    title: "Testing…",
    description: "Starting the agent and asking its model for an answer.",
    action: "Testing…",
  },
  pass: {
    title: "Ready to work",
    description: "The agent started and its model answered.",
    action: "Test again",
  },
  warn: {
    title: "Works, with warnings",
    description: "The agent runs, but check the details below.",
    action: "Test again",
  },
  fail: {
    title: "The test failed",
    description: "Fix the problem below, then test again.",
    action: "Test again",
  },
};

/**
 * Errors and warnings share the amber triangle in the details list; a check of any other level
 * gets the green tick.
 */
const isWarning = (check: EnvironmentTestCheck) => check.level === "error" || check.level === "warn";

export function RuntimeTestCard({
  state,
  result,
  error,
  onTest,
  disabled = false,
}: {
  /**
   * Taken as given and not derived from result, so the caller has to keep the two in step.
   */
  state: RuntimeTestState;
  result?: AdapterEnvironmentTestResult | null;
  /**
   * Shown only in the fail state, where it replaces the standard description; null and an empty
   * string keep the standard text.
   */
  error?: string | null;
  onTest: () => void;
  disabled?: boolean;
}) {
  const texts = stateTexts[state];
  // Warn and fail share a triangle, and the colour below tells them apart: fail is drawn in the
  // destructive colour, while warn stays muted like untested and running.
  const icon =
    state === "running" ? (
      <Loader2 aria-hidden="true" className="size-5 animate-spin motion-reduce:animate-none" />
    ) : state === "pass" ? (
      <Check aria-hidden="true" className="size-5" />
    ) : state === "warn" || state === "fail" ? (
      <TriangleAlert aria-hidden="true" className="size-5" />
    ) : (
      <Circle aria-hidden="true" className="size-5" />
    );
  // A failure uses the alert role so that screen readers announce it at once, and the other states
  // use the politer status role. The button is blocked while a test runs, so a second one cannot
  // be started from here. Check codes serve as list keys, so they need to be unique within one
  // result.
  return (
    <div className="grid gap-3 rounded-lg border p-3 text-sm">
      <div className="flex items-start gap-3">
        <span
          className={cn(
            "mt-0.5",
            state === "pass"
              ? "text-green-600"
              : state === "fail"
                ? "text-destructive"
                : "text-muted-foreground",
          )}
        >
          {icon}
        </span>
        <div role={state === "fail" ? "alert" : "status"} className="min-w-0 flex-1">
          <p className="font-medium">{texts.title}</p>
          <p className="text-muted-foreground">{state === "fail" && error ? error : texts.description}</p>
        </div>
        <Button variant="outline" size="sm" disabled={disabled || state === "running"} onClick={onTest}>
          {texts.action}
        </Button>
      </div>
      {result && result.checks.length > 0 ? (
        // Keyed so that a new state or test collapses the details again.
        <details key={`${state}:${result.testedAt}`}>
          <summary className="cursor-pointer text-muted-foreground">Test details</summary>
          <ul className="mt-2 grid gap-2">
            {result.checks.map((check) => (
              <li key={check.code} className="flex gap-2">
                {isWarning(check) ? (
                  <TriangleAlert aria-hidden="true" className="mt-0.5 size-4 shrink-0 text-amber-600" />
                ) : (
                  <Check aria-hidden="true" className="mt-0.5 size-4 shrink-0 text-green-600" />
                )}
                <div className="min-w-0">
                  <p>{check.message}</p>
                  {check.detail ? (
                    <p className="break-all text-muted-foreground text-xs">{check.detail}</p>
                  ) : null}
                  {check.hint ? <p className="text-muted-foreground text-xs">{check.hint}</p> : null}
                </div>
              </li>
            ))}
          </ul>
        </details>
      ) : null}
    </div>
  );
}

/**
 * Any status other than "pass" and "warn" gets the "Failed" heading and the red colour, so an
 * unexpected value shows up as a failure and not as a success.
 */
export function EnvironmentTestResultBox({ result }: { result: AdapterEnvironmentTestResult }) {
  const heading = result.status === "pass" ? "Passed" : result.status === "warn" ? "Warnings" : "Failed";
  const colour =
    result.status === "pass"
      ? "text-green-700 dark:text-green-400"
      : result.status === "warn"
        ? "text-amber-700 dark:text-amber-300"
        : "text-red-700 dark:text-red-400";
  // A timestamp that cannot be parsed is printed as it came, because formatting it would show
  // "Invalid Date" and lose the original text.
  const time = Number.isNaN(Date.parse(result.testedAt))
    ? result.testedAt
    : new Date(result.testedAt).toLocaleString(getFormatLocale());
  // Each check starts with its level in capitals, so level "warn" with message "Slow start" reads
  // "WARN · Slow start".
  return (
    <div className="grid gap-1 rounded-md border p-2 text-xs">
      <p className={cn("font-medium", colour)}>
        {heading} <span className="font-normal text-muted-foreground">{time}</span>
      </p>
      {result.checks.map((check) => (
        <div key={check.code}>
          <p>
            {check.level.toUpperCase()} · {check.message}
          </p>
          {check.detail ? <p className="text-muted-foreground">({check.detail})</p> : null}
          {check.hint ? <p className="text-muted-foreground">Hint: {check.hint}</p> : null}
        </div>
      ))}
    </div>
  );
}
