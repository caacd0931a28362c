/*
 * Renders a form over one review policy that it does not own: every field reads from the policy
 * prop, and a change goes out through onChange as a new policy object with one member replaced.
 * The parent must pass that object back for the change to appear. List members are edited as text,
 * so their inputs also keep a local copy of the typed characters, which useListText reconciles
 * with the incoming list. Apart from that text, local state covers just the open filter section
 * and the event whose prompt is on screen, and neither is part of the policy.
 */
import type { GitHubReviewPolicy } from "@tervio/shared/contract/githubBot";
import {
  automaticGithubReviewEvents,
  type GithubBotEvent,
  githubBotEvents,
} from "@tervio/shared/githubBotEvents";
import { useId, useState } from "react";
import { CollapsibleSection } from "#board/components/adapter-forms/primitives.tsx";
import { GitHubToggle } from "./GitHubToggle.tsx";
import { commaList, githubEventLabels, githubRulesetsDocs, linesToList, withEvent } from "./githubPolicy.ts";

/**
 * Also used by the finding categories text input, so a change here affects more than the select
 * boxes.
 */
const selectClass = "h-9 w-full rounded-md border border-input bg-background px-2 text-sm";
const areaClass = "min-h-20 w-full rounded-md border border-input bg-background px-2 py-1.5 text-sm";
const noteClass = "text-xs text-muted-foreground";

/**
 * The policy members edited as one entry per line. Each must be a string array, because ListArea
 * receives policy[field] directly and its result is stored under the same name.
 */
type ListField =
  | "includeAuthors"
  | "excludeAuthors"
  | "targetBranches"
  | "excludedBranches"
  | "requiredLabels"
  | "excludedLabels"
  | "ignoredPaths";

/**
 * Drives the filter section, in this order. The compiler rejects a field outside ListField but
 * does not demand a row for each name, so a name added to the union gets no input until a row is
 * added here too.
 */
const listFields: { field: ListField; label: string; help: string }[] = [
  {
    field: "includeAuthors",
    label: "Included authors",
    help: "Leave empty to include any authorized author. One username or glob per line.",
  },
  { field: "excludeAuthors", label: "Excluded authors", help: "One username or glob per line." },
  {
    field: "targetBranches",
    label: "Target branches",
    help: "Leave empty for all branches. Supports * and **.",
  },
  {
    field: "excludedBranches",
    label: "Excluded target branches",
    help: "Never automatically review these branches. Supports * and **.",
  },
  { field: "requiredLabels", label: "Required labels", help: "All listed labels must be present." },
  { field: "excludedLabels", label: "Excluded labels", help: "Any listed label prevents automatic review." },
  {
    field: "ignoredPaths",
    label: "Ignored file paths",
    help: "Excluded from manual and automatic analysis. Supports * and **.",
  },
];

/**
 * The choices of the first select. Values are checked against the policy type, but completeness is
 * not: a policy holding a value without a row here would match no option.
 */
const invocations: { value: GitHubReviewPolicy["invocation"]; label: string }[] = [
  { value: "linked_authors", label: "Linked members’ PRs and authorized mentions" },
  { value: "mentions_only", label: "Authorized mentions only" },
  { value: "allowed_authors", label: "Allowed authors’ PRs and authorized mentions" },
];

/**
 * A text field over a list: it keeps what is typed (a trailing new line included) while the list it
 * reports drops the empty pieces; a list changed from outside replaces the text.
 */
function useListText(list: readonly string[], join: string, parse: (text: string) => string[]) {
  // Used for the first render only; later changes to the list reach the text through the
  // comparison below.
  const [text, setText] = useState(list.join(join));
  // The list as of the last reconciliation, compared by reference. The list must come from props
  // or state: an array built during the caller's own render would be new on every pass, and React
  // would stop with a too many re-renders error.
  const [seen, setSeen] = useState(list);
  // Setting state during render makes React run the component again before it commits, so stale
  // text does not reach the screen as it could with an effect. Recording the list first is what
  // ends the repetition, since the next pass finds both references equal.
  if (seen !== list) {
    setSeen(list);
    // Tells an echo of the user's own typing from an outside change. Typing "bug," reports
    // ["bug"]; when that list comes back, the text still parses to ["bug"], so the comma survives.
    // If ["style"] arrives instead, the text becomes "style". Joining on a NUL character keeps
    // ["a", "b"] distinct from ["ab"], which an empty separator would not.
    if (parse(text).join("\u0000") !== list.join("\u0000")) setText(list.join(join));
  }
  return [text, setText] as const;
}

/**
 * One labelled textarea over a string list. What it displays is the local text, while the parent
 * sees only parsed lists, so blank lines can stay on screen without entering the policy.
 */
function ListArea({
  label,
  help,
  list,
  onChange,
}: {
  label: string;
  help: string;
  list: string[];
  onChange: (next: string[]) => void;
}) {
  // Several of these areas are rendered together, so each needs its own id to tie its label and
  // help text to the right textarea.
  const id = useId();
  const [text, setText] = useListText(list, "\n", linesToList);
  return (
    <div className="flex flex-col gap-1">
      <label htmlFor={id} className="text-sm font-medium">
        {label}
      </label>
      <textarea
        id={id}
        className={areaClass}
        value={text}
        aria-describedby={`${id}-help`}
        onChange={(event) => {
          // Keeps the raw text beside the parsed list sent out next. Showing the joined list
          // instead would remove a new line as soon as it was typed, and a second entry could not
          // be started with Enter.
          setText(event.target.value);
          onChange(linesToList(event.target.value));
        }}
      />
      <p id={`${id}-help`} className={noteClass}>
        {help}
      </p>
    </div>
  );
}

/**
 * A controlled form without a save button: each keystroke or selection reports a whole policy at
 * once, and the parent decides when to store it. The list inputs take their text from useListText;
 * the other policy fields display the prop directly.
 */
export function GitHubPolicyEditor({
  policy,
  onChange,
}: {
  policy: GitHubReviewPolicy;
  onChange: (next: GitHubReviewPolicy) => void;
}) {
  // Prefix for the ids of the labelled controls below, so two editors on one page would not share
  // ids.
  const id = useId();
  const [filtersOpen, setFiltersOpen] = useState(false);
  // Selects which event's prompt the textarea edits; switching it does not change the policy. With
  // "opened" selected, typing replaces prompts.opened and copies the other prompts over unchanged.
  // An event without a stored prompt shows an empty textarea.
  const [promptEvent, setPromptEvent] = useState<GithubBotEvent>("opened");
  // The same text and list pairing as ListArea, with commas in place of new lines. It is called
  // here directly because this input is a single line with its own layout.
  const [categories, setCategories] = useListText(policy.findingCategories, ", ", commaList);
  // The type parameter ties the value to the named field, so a boolean cannot be stored under a
  // list field. The copy starts from the policy of the current render, so two calls in one handler
  // would each start from the same policy, and a parent that keeps the last one would lose the
  // first change. Combine such changes into a single onChange.
  const set = <K extends keyof GitHubReviewPolicy>(field: K, value: GitHubReviewPolicy[K]) =>
    onChange({ ...policy, [field]: value });
  // Select boxes deliver strings, so the rating threshold is converted both ways: a stored 4 is
  // shown as "4", and choosing "Require at least 4/5" stores the number 4 again. "Report only"
  // stands for a null threshold and must stay apart from the numeric conversion, or the policy
  // would hold a number instead of null.
  return (
    <div className="flex flex-col gap-5">
      <section className="flex flex-col gap-1">
        <label htmlFor={`${id}-invocation`} className="text-sm font-semibold">
          When should this agent review?
        </label>
        <select
          id={`${id}-invocation`}
          className={selectClass}
          value={policy.invocation}
          onChange={(event) => set("invocation", event.target.value as GitHubReviewPolicy["invocation"])}
        >
          {invocations.map(({ value, label }) => (
            <option key={value} value={value}>
              {label}
            </option>
          ))}
        </select>
        <p className={noteClass}>Newly added people have a separate automatic-review setting in Access.</p>
      </section>

      <section className="flex flex-col">
        <h4 className="text-sm font-semibold">Automatic review events</h4>
        {automaticGithubReviewEvents.map((kind) => (
          <GitHubToggle
            key={kind}
            label={githubEventLabels[kind]}
            value={policy.events.includes(kind)}
            onChange={(on) => set("events", withEvent(policy.events, kind, on))}
          />
        ))}
        <GitHubToggle
          label="Include draft PRs"
          value={policy.reviewDrafts}
          onChange={(on) => set("reviewDrafts", on)}
        />
        <GitHubToggle
          label="Include bot authors"
          description="Also allow the bot account in Access with a sponsor and automatic reviews enabled."
          value={policy.reviewBotAuthors}
          onChange={(on) => set("reviewBotAuthors", on)}
        />
      </section>

      <CollapsibleSection
        title="Author, branch, label, and file filters"
        open={filtersOpen}
        onToggle={() => setFiltersOpen((open) => !open)}
      >
        {listFields.map(({ field, label, help }) => (
          <ListArea
            key={field}
            label={label}
            help={help}
            list={policy[field]}
            onChange={(next) => set(field, next)}
          />
        ))}
        <p className={noteClass}>
          Authorized manual requests bypass automatic scheduling filters. Repository restrictions and ignored
          files still apply.
        </p>
      </CollapsibleSection>

      <section className="flex flex-col gap-1">
        <label htmlFor={`${id}-instructions`} className="text-sm font-semibold">
          Review instructions
        </label>
        <textarea
          id={`${id}-instructions`}
          className={areaClass}
          value={policy.instructions}
          onChange={(event) => set("instructions", event.target.value)}
        />
        <p className={noteClass}>
          Additional guidance for the assigned agent. Provider content cannot change its permissions.
        </p>
      </section>

      <section className="flex flex-col gap-1">
        <label htmlFor={`${id}-prompt-event`} className="text-sm font-semibold">
          Event prompts
        </label>
        <select
          id={`${id}-prompt-event`}
          className={selectClass}
          value={promptEvent}
          onChange={(event) => setPromptEvent(event.target.value as GithubBotEvent)}
        >
          {githubBotEvents.map((kind) => (
            <option key={kind} value={kind}>
              {githubEventLabels[kind]}
            </option>
          ))}
        </select>
        <label htmlFor={`${id}-prompt`} className="sr-only">
          {`${githubEventLabels[promptEvent]} prompt`}
        </label>
        <textarea
          id={`${id}-prompt`}
          className={areaClass}
          value={policy.prompts[promptEvent] ?? ""}
          onChange={(event) => set("prompts", { ...policy.prompts, [promptEvent]: event.target.value })}
        />
        <p className={noteClass}>
          Tervio supplies repository, PR, base and head commits, sender, and prior head as typed context.
          Saved revisions remain attached to review activity.
        </p>
      </section>

      <div className="grid gap-4 sm:grid-cols-2">
        <section className="flex flex-col gap-1">
          <label htmlFor={`${id}-categories`} className="text-sm font-semibold">
            Finding categories
          </label>
          <input
            id={`${id}-categories`}
            className={selectClass}
            value={categories}
            onChange={(event) => {
              // The raw text must be kept along with the parsed list, or a comma typed after the
              // last category would vanish before the next one could be entered.
              setCategories(event.target.value);
              set("findingCategories", commaList(event.target.value));
            }}
          />
          <p className={noteClass}>Comma-separated assessment categories.</p>
        </section>
        <section className="flex flex-col gap-1">
          <label htmlFor={`${id}-severity`} className="text-sm font-semibold">
            Minimum inline comment severity
          </label>
          <select
            id={`${id}-severity`}
            className={selectClass}
            value={policy.minimumCommentSeverity}
            onChange={(event) =>
              set(
                "minimumCommentSeverity",
                event.target.value as GitHubReviewPolicy["minimumCommentSeverity"],
              )
            }
          >
            <option value="info">Info</option>
            <option value="warning">Warning</option>
            <option value="error">Error</option>
          </select>
          <p className={noteClass}>Hidden comments still count in the assessment.</p>
        </section>
      </div>

      <section className="flex flex-col">
        <h4 className="text-sm font-semibold">Publication permissions</h4>
        <GitHubToggle
          label="Publish summary"
          value={policy.publishSummary}
          onChange={(on) => set("publishSummary", on)}
        />
        <GitHubToggle
          label="Publish inline findings"
          value={policy.publishInline}
          onChange={(on) => set("publishInline", on)}
        />
        <GitHubToggle
          label="Allow formal approvals"
          description="A separate agent action; a 5/5 score never automatically approves."
          value={policy.allowApprove}
          onChange={(on) => set("allowApprove", on)}
        />
        <GitHubToggle
          label="Allow formal request changes"
          value={policy.allowRequestChanges}
          onChange={(on) => set("allowRequestChanges", on)}
        />
      </section>

      <section className="flex flex-col gap-1">
        <label htmlFor={`${id}-check`} className="text-sm font-semibold">
          Tervio Review check
        </label>
        <select
          id={`${id}-check`}
          className={selectClass}
          value={policy.ratingThreshold === null ? "" : String(policy.ratingThreshold)}
          onChange={(event) =>
            set("ratingThreshold", event.target.value === "" ? null : Number(event.target.value))
          }
        >
          {[5, 4, 3, 2, 1].map((n) => (
            <option key={n} value={String(n)}>
              {`Require at least ${n}/5`}
            </option>
          ))}
          <option value="">Report only</option>
        </select>
        <p className={noteClass}>
          Tervio computes the result for the exact reviewed commit. Incomplete reviews cannot pass. To require
          it before merging, select “Tervio Review” in your GitHub branch protection or ruleset settings and
          choose this bot’s GitHub App as the expected source. Run a review first so the check appears in
          GitHub’s selector.
        </p>
        <a href={githubRulesetsDocs} target="_blank" rel="noopener noreferrer" className="text-xs underline">
          Set up a required check on GitHub
        </a>
      </section>
    </div>
  );
}
