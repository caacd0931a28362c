/*
 * Builds a skill draft in local state across several form sections and hands the finished payload
 * to the parent. The pure functions at the top take the whole wizard state and return a new one,
 * so that slug, SKILL.md text and description can follow the name or tagline until the user takes
 * them over. The component draws the section at the current step index and sends edits back
 * through functional state updates. The parent owns the request: it receives onCreate and answers
 * through isPending and error. Passing a different initialDraft object starts the form over.
 */
import type { SkillCreatePayload } from "@tervio/shared/contract/skills";
import { GitFork } from "lucide-react";
import { useState } from "react";
import { cn } from "#board/components/cn.ts";
import { OwnWords } from "#board/components/ServerName.tsx";
import { SkillCardIcon } from "#board/components/skills/SkillCardIcon.tsx";
import {
  defaultSkillMarkdown,
  normalizeSkillDraftSlug,
  type SkillDraft,
  skillAccentPalette,
  skillCreateDraftToPayload,
  splitCategoryDraft,
} from "#board/components/skills/skillDisplay.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { TextInput } from "#board/components/ui/TextInput.tsx";
import { useUiTextFormat } from "#board/i18n/activeTranslations.ts";

/**
 * The order must match the content array in NewSkillWizard, since one step index picks from both.
 * A label without an element at the same index would leave that step blank. The last index, 3, is
 * also where Next gives way to the create button.
 */
export const wizardSteps = ["Basics", "Design", "Content", "Review"] as const;

export interface WizardDraftState {
  /**
   * Holds everything that will be sent, including the derived fields, so the payload can be made
   * from the draft alone.
   */
  draft: SkillDraft;
  /**
   * True once the slug belongs to the user; withName then leaves it alone.
   */
  slugEdited: boolean;
}

/**
 * A slug of only spaces counts as missing and falls back to the one made from the name. The result
 * is still empty when neither gives any text, so the places that show it add their own "skill"
 * fallback. It serves the preview and the review; creating passes the draft itself on.
 */
export const effectiveSlug = (draft: SkillDraft) => draft.slug.trim() || normalizeSkillDraftSlug(draft.name);

/** A new name: the slug follows it until edited, and an untouched SKILL.md is written again. */
export function withName(state: WizardDraftState, name: string): WizardDraftState {
  const { draft } = state;
  // This has to compare against the old name and tagline, before either is replaced. One changed
  // character makes the text the user's own, and a text edited back to exactly the generated one
  // follows again.
  const untouched = draft.markdown === defaultSkillMarkdown(draft.name, draft.tagline);
  return {
    ...state,
    draft: {
      ...draft,
      name,
      slug: state.slugEdited ? draft.slug : normalizeSkillDraftSlug(name),
      markdown: untouched ? defaultSkillMarkdown(name, draft.tagline) : draft.markdown,
    },
  };
}

/** A typed slug is stored normalized; clearing it lets it follow the name again. */
export function withSlugInput(state: WizardDraftState, text: string): WizardDraftState {
  // The check below looks at the normalized text, so input that normalizes to nothing counts as
  // cleared too. The slug then stays empty until the next name change fills it, and effectiveSlug
  // covers the time between.
  const slug = normalizeSkillDraftSlug(text);
  return { draft: { ...state.draft, slug }, slugEdited: slug !== "" };
}

/** A new tagline: the description follows it while it still echoes the old one. */
export function withTagline(state: WizardDraftState, tagline: string): WizardDraftState {
  const { draft } = state;
  // Same test as in withName, again made with the values from before the change.
  const untouched = draft.markdown === defaultSkillMarkdown(draft.name, draft.tagline);
  // With tagline "Fast" and description "Fast", typing "Faster" changes both; with description
  // "Runs checks" only the tagline changes. An empty description starts following as well.
  const follows = draft.description === "" || draft.description === draft.tagline;
  return {
    ...state,
    draft: {
      ...draft,
      tagline,
      description: follows ? tagline : draft.description,
      markdown: untouched ? defaultSkillMarkdown(draft.name, tagline) : draft.markdown,
    },
  };
}

export interface NewSkillWizardProps {
  /**
   * Compared by identity, so the parent must keep the same object between renders. A new object
   * with equal contents also resets the form and drops what was typed.
   */
  initialDraft: SkillDraft;
  /**
   * Called with the converted draft from the last step; the wizard does not close or reset itself
   * afterwards.
   */
  onCreate: (payload: SkillCreatePayload) => void;
  /**
   * Blocks Cancel, Back and the create button while the request runs; the fields and the step
   * buttons stay usable.
   */
  isPending: boolean;
  /**
   * Shown below the current section whichever step is open, so a failed create stays visible while
   * the user goes back to correct a field.
   */
  error: string | null;
  onCancel: () => void;
}

/**
 * A draft that arrives with a slug counts as edited, so renaming it keeps that slug. A draft with
 * a blank slug gets one from the name as it is typed.
 */
const startState = (draft: SkillDraft): WizardDraftState => ({ draft, slugEdited: draft.slug.trim() !== "" });

/** A new skill, or a fork of one, shaped in four steps; nothing is sent before the last one. */
export function NewSkillWizard({ initialDraft, onCreate, isPending, error, onCancel }: NewSkillWizardProps) {
  // "Use {0}" is too short for the page translator to recognise in a label: translated whole.
  const colorLabel = useUiTextFormat("Use {0}");
  // Zero-based index into both wizardSteps and content.
  const [step, setStep] = useState(0);
  const [state, setState] = useState(() => startState(initialDraft));
  // The raw text is kept beside the parsed list. If the field showed the rejoined list instead, a
  // comma or space could vanish while the user is still typing the next category.
  const [categoriesText, setCategoriesText] = useState(initialDraft.categories.join(", "));
  // Remembers which draft the state was built from, so a new one can be noticed during render.
  const [startedFrom, setStartedFrom] = useState(initialDraft);
  // Setting state during render makes React run the component again at once, before the old draft
  // reaches the screen. startedFrom must be updated here, or the condition would stay true and the
  // render would loop. All the other state is reset with it, so no step, slug flag or category
  // text is carried into the next draft.
  if (startedFrom !== initialDraft) {
    setStartedFrom(initialDraft);
    setStep(0);
    setState(startState(initialDraft));
    setCategoriesText(initialDraft.categories.join(", "));
  }
  const { draft } = state;
  // Stops Next and the create button. The step buttons at the top do not check it, so the last
  // step can be reached without a name and needs the check of its own.
  const nameMissing = draft.name.trim() === "";
  const slug = effectiveSlug(draft);
  // Merges plain fields such as color, markdown, categories and sharing scope. Name, slug and
  // tagline go through their with… functions instead, because a bare patch would skip the fields
  // that follow them.
  const update = (patch: Partial<SkillDraft>) =>
    setState((current) => ({ ...current, draft: { ...current.draft, ...patch } }));

  const field = "flex flex-col gap-1 text-sm";
  // The elements are created on each render, but only the one at the current step is mounted.
  // Leaving a step unmounts its inputs, and nothing is lost because their values live in the state
  // above.
  const content = [
    <div key="basics" className="flex flex-col gap-3">
      <div className={field}>
        <span aria-hidden="true">Name</span>
        <TextInput
          aria-label="Name"
          placeholder="Skill name"
          value={draft.name}
          onChange={(event) => setState((current) => withName(current, event.target.value))}
        />
      </div>
      <div className={field}>
        <span aria-hidden="true">Slug</span>
        <TextInput
          aria-label="Slug"
          placeholder="skill-shortname"
          className="font-mono"
          value={draft.slug}
          onChange={(event) => setState((current) => withSlugInput(current, event.target.value))}
        />
      </div>
      <label className={field}>
        <span>Tagline</span>
        <textarea
          rows={2}
          placeholder="One-line promise for the skill"
          value={draft.tagline}
          onChange={(event) => setState((current) => withTagline(current, event.target.value))}
          className="rounded-md border bg-background px-3 py-2"
        />
      </label>
    </div>,
    <div key="design" className="flex flex-col gap-3">
      <div className="flex items-center gap-3">
        <SkillCardIcon
          size={48}
          card={{
            key: slug || draft.name || "new-skill",
            name: draft.name || "New Skill",
            slug: slug || "skill",
            iconUrl: null,
            color: draft.color,
          }}
        />
        <div className="min-w-0">
          <OwnWords name={draft.name || "New Skill"} className="block font-medium" />
          <OwnWords
            name={draft.tagline || "No tagline yet."}
            className="block text-sm text-muted-foreground"
          />
        </div>
      </div>
      <fieldset className="flex flex-col gap-2">
        <legend className="text-sm">Color</legend>
        <div className="flex flex-wrap items-center gap-2">
          {skillAccentPalette.map((color) => (
            <button
              key={color}
              type="button"
              aria-label={colorLabel(color)}
              aria-pressed={draft.color === color}
              onClick={() => update({ color })}
              className={cn(
                "size-7 rounded-md border",
                draft.color === color && "ring-2 ring-ring ring-offset-2",
              )}
              style={{ backgroundColor: color }}
            />
          ))}
          <TextInput
            aria-label="Color"
            value={draft.color}
            onChange={(event) => update({ color: event.target.value })}
            className="h-8 w-28 font-mono text-xs"
          />
        </div>
      </fieldset>
      <div className={field}>
        <span aria-hidden="true">Categories</span>
        <TextInput
          aria-label="Categories"
          placeholder="engineering, review, memory"
          value={categoriesText}
          onChange={(event) => {
            // Both updates are needed: the first keeps the field as typed, the second keeps the
            // parsed list that the review shows and the payload is made from.
            setCategoriesText(event.target.value);
            update({ categories: splitCategoryDraft(event.target.value) });
          }}
        />
      </div>
    </div>,
    <label key="content" className={field}>
      <span>SKILL.md</span>
      <textarea
        value={draft.markdown}
        onChange={(event) => update({ markdown: event.target.value })}
        className="min-h-72 resize-y rounded-md border bg-background p-2 font-mono text-xs"
        translate="no"
      />
    </label>,
    <div key="review" className="flex flex-col gap-3">
      <dl className="grid grid-cols-[auto_1fr] gap-x-4 gap-y-1 text-sm">
        <dt className="text-muted-foreground">Name</dt>
        <dd>{draft.name.trim() ? <OwnWords name={draft.name} /> : <span>Untitled</span>}</dd>
        <dt className="text-muted-foreground">Slug</dt>
        <dd>
          <OwnWords name={slug || "skill"} className="font-mono" />
        </dd>
        <dt className="text-muted-foreground">Scope</dt>
        <dd>{draft.sharingScope === "private" ? "Private" : "Organization"}</dd>
        <dt className="text-muted-foreground">Categories</dt>
        <dd>
          {draft.categories.length > 0 ? <OwnWords name={draft.categories.join(", ")} /> : <span>none</span>}
        </dd>
      </dl>
      <fieldset className="grid gap-2 sm:grid-cols-3">
        <legend className="mb-1 text-sm font-medium">Sharing</legend>
        {(
          [
            { value: "company", title: "Organization", line: "Visible inside this organization." },
            { value: "private", title: "Private", line: "Only visible in your library." },
          ] as const
        ).map(({ value, title, line }) => (
          <button
            key={value}
            type="button"
            aria-pressed={draft.sharingScope === value}
            onClick={() => update({ sharingScope: value })}
            className={cn(
              "rounded-md border p-2 text-left text-sm",
              draft.sharingScope === value && "border-primary ring-1 ring-primary",
            )}
          >
            <span className="block font-medium">{title}</span>
            <span className="block text-xs text-muted-foreground">{line}</span>
          </button>
        ))}
        <button type="button" disabled className="rounded-md border p-2 text-left text-sm opacity-60">
          <span className="block font-medium">Public link</span>
          <span className="block text-xs text-muted-foreground">Coming later.</span>
        </button>
      </fieldset>
    </div>,
  ];

  // Back is disabled at step 0 and Next exists only below the last index, so the step stays
  // between 0 and 3. The create button's label depends on forkedFromSkillId, while the line about
  // forking depends on forkedFromName.
  return (
    <div className="flex flex-col gap-4">
      <nav aria-label="Steps" className="flex flex-wrap gap-1">
        {wizardSteps.map((label, index) => (
          <Button
            key={label}
            variant={index === step ? "secondary" : "ghost"}
            size="sm"
            aria-current={index === step ? "step" : undefined}
            onClick={() => setStep(index)}
          >
            {label}
          </Button>
        ))}
      </nav>
      {draft.forkedFromName ? (
        <p className="flex items-center gap-1.5 text-sm text-muted-foreground">
          <GitFork aria-hidden="true" className="size-4" />
          <span>Forking </span>
          <OwnWords name={draft.forkedFromName} />
        </p>
      ) : null}
      {content[step]}
      {error ? (
        <p role="alert" className="text-sm text-destructive">
          <OwnWords name={error} />
        </p>
      ) : null}
      <div className="flex flex-wrap items-center gap-2">
        <Button variant="outline" disabled={isPending} onClick={onCancel}>
          Cancel
        </Button>
        <div className="ml-auto flex gap-2">
          <Button
            variant="outline"
            disabled={isPending || step === 0}
            onClick={() => setStep((value) => value - 1)}
          >
            Back
          </Button>
          {step < wizardSteps.length - 1 ? (
            <Button disabled={nameMissing} onClick={() => setStep((value) => value + 1)}>
              Next
            </Button>
          ) : (
            <Button
              disabled={isPending || nameMissing}
              onClick={() => onCreate(skillCreateDraftToPayload(draft))}
            >
              {isPending ? "Creating..." : draft.forkedFromSkillId ? "Create fork" : "Create skill"}
            </Button>
          )}
        </div>
      </div>
    </div>
  );
}
