/*
 * Holds the draft of a new skill, blank or copied from a fork source, and turns it into one create
 * request. The draft lives in a single state object that initialState builds, and that is rebuilt
 * during render when the source or folder changes. Edits to the draft go through update; the
 * setters for name, tagline and slug also carry dependent fields along until the user has taken
 * those over. Categories stay as raw text beside the draft and are split into a list for the
 * request. Success leads to the new skill's Studio page, while a failure shows a toast and leaves
 * the typed values in place.
 */
import { skillStudioRoute } from "@tervio/shared/skillRoutes";
import { ChevronRight, GitFork, Plus } from "lucide-react";
import { useId, useMemo, useState } from "react";
import type { CompanySkill } from "#board/api/companySkills.ts";
import { useCreateSkill } from "#board/api/companySkillWrites.ts";
import { useNavigate } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { InlineBanner } from "#board/components/InlineBanner.tsx";
import { ServerName } from "#board/components/ServerName.tsx";
import { SkillCardIcon } from "#board/components/skills/SkillCardIcon.tsx";
import {
  buildBlankSkillDraft,
  buildForkSkillDraft,
  defaultSkillMarkdown,
  normalizeSkillDraftSlug,
  type SkillDraft,
  skillAccentPalette,
  skillCreateDraftToPayload,
  splitCategoryDraft,
} from "#board/components/skills/skillDisplay.ts";
import { useToastActions } from "#board/components/toastContext.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { Collapsible, CollapsibleContent, CollapsibleTrigger } from "#board/components/ui/Collapsible.tsx";
import { TextInput } from "#board/components/ui/TextInput.tsx";
import { useUiTextFormat } from "#board/i18n/activeTranslations.ts";

interface FormState {
  draft: SkillDraft;
  /**
   * True while the slug is the user's own, which stops name edits from rewriting it. Emptying the
   * slug field sets it back to false.
   */
  slugTouched: boolean;
  /**
   * The text exactly as typed, so that the input never rewrites a comma or space in mid-typing.
   * While the user types, draft.categories keeps its starting value; the list split from this text
   * replaces it on submit.
   */
  categoriesText: string;
}

/**
 * Builds the starting state for a blank skill or a fork. The folder is added only when there is
 * one, so a draft without it gets no folderId key from here. A draft that already has a slug
 * counts as touched: a fork starting with "code-review-fork" keeps that slug when its name is
 * edited, while an empty slug follows the name.
 */
function initialState(source: CompanySkill | null, folderId: string | null): FormState {
  const base = source ? buildForkSkillDraft(source) : buildBlankSkillDraft();
  const draft = folderId ? { ...base, folderId } : base;
  return { draft, slugTouched: draft.slug.trim() !== "", categoriesText: draft.categories.join(", ") };
}

const fieldClass = "w-full rounded-md border border-input bg-background px-3 py-2 text-sm";

function Section({
  title,
  description,
  children,
}: {
  title: string;
  description: string;
  children: React.ReactNode;
}) {
  return (
    <section className="flex flex-col gap-3 rounded-lg border p-4">
      <div>
        <h2 className="text-sm font-semibold">{title}</h2>
        <p className="text-sm text-muted-foreground">{description}</p>
      </div>
      {children}
    </section>
  );
}

/** The form at "/skills/studio/new": a blank skill or a fork, then straight into Studio. */
export function NewSkillForm({
  companyId,
  forkFrom,
  folderId,
  forkSource,
  forkSourceLoading,
  forkSourceFailed,
}: {
  companyId: string;
  /**
   * Null means a blank skill. The three forkSource props count only when this is set.
   */
  forkFrom: string | null;
  folderId: string | null;
  /**
   * Can be null although forkFrom is set, while the source is loading or when it was not found;
   * the form then works from a blank draft.
   */
  forkSource: CompanySkill | null;
  forkSourceLoading: boolean;
  forkSourceFailed: boolean;
}) {
  // "Use {0}" is too short for the page translator to recognise in a label: translated whole.
  const colorLabel = useUiTextFormat("Use {0}");
  const navigate = useNavigate();
  const { pushToast } = useToastActions();
  // Without forkFrom a passed source is ignored, so the props cannot turn a blank form into a fork
  // by accident.
  const source = forkFrom ? forkSource : null;
  // Remembers which source and folder the current state was built from, so that a later render can
  // notice a change.
  const [seed, setSeed] = useState({ source, folderId });
  const [state, setState] = useState(() => initialState(source, folderId));
  // A fork source that arrives later, or another folder, starts the form again from it.
  if (seed.source !== source || seed.folderId !== folderId) {
    // Setting state during render makes React drop this output and render again at once, so the
    // old draft is not painted first. The seed must change together with the state: otherwise the
    // condition would stay true and the render would repeat without end. Sources are compared by
    // object identity, so a different object restarts the form even if it has the same id.
    setSeed({ source, folderId });
    setState(initialState(source, folderId));
  }
  const { draft, slugTouched, categoriesText } = state;
  const categories = useMemo(() => splitCategoryDraft(categoriesText), [categoriesText]);
  // Feeds only the preview card. With the slug field empty and the name "Code Review" it yields
  // "code-review"; the request is built from the draft itself.
  const effectiveSlug = draft.slug.trim() || normalizeSkillDraftSlug(draft.name);
  const ids = useId();

  const create = useCreateSkill(companyId, {
    // The title goes by the skill the server returned, not by the draft.
    onSuccess: (skill) => {
      pushToast({
        title: skill.forkedFromSkillId ? "Skill fork created" : "Skill created",
        body: `${skill.name} is now editable in the Tervio workspace.`,
        tone: "success",
      });
      navigate(skillStudioRoute(skill.id));
    },
    // Nothing is reset here, so the user can correct the draft and submit it again.
    onError: (error) =>
      pushToast({
        title: "Skill creation failed",
        body: error instanceof Error ? error.message : "Failed to create skill.",
        tone: "error",
      }),
  });

  // Has to stay below the last hook, because React needs the same hooks on each render, whether
  // loading or not. Waiting also keeps the user from typing into a blank draft that the arriving
  // source would replace.
  if (forkFrom && forkSourceLoading)
    return <p className="p-4 text-sm text-muted-foreground">Loading fork source...</p>;

  // Merges a partial change into the draft. The change function receives the latest draft rather
  // than the one from this render, so several edits in one batch build on each other. The touched
  // flag keeps its value unless the caller passes one, which setSlug does.
  const update = (change: (draft: SkillDraft) => Partial<SkillDraft>, touched = slugTouched) =>
    setState((current) => ({
      ...current,
      slugTouched: touched,
      draft: { ...current.draft, ...change(current.draft) },
    }));
  // Tells whether the starter text is still the generated one by generating it again and
  // comparing, with no flag to keep in step. It needs the draft as it was before an edit, since
  // the text was made from the old name and tagline.
  const starterUnchanged = (current: SkillDraft) =>
    current.markdown === defaultSkillMarkdown(current.name, current.tagline);

  // Carries the slug and the starter text along while they are still derived. Going from "Triage"
  // to "Triage helper" regenerates the text if it equals the default for "Triage"; with a line of
  // the user's own added it no longer matches and stays.
  const setName = (name: string) =>
    update((current) => ({
      name,
      ...(slugTouched ? {} : { slug: normalizeSkillDraftSlug(name) }),
      ...(starterUnchanged(current) ? { markdown: defaultSkillMarkdown(name, current.tagline) } : {}),
    }));
  // The description has no field of its own, so it mirrors the tagline while it is empty or equal
  // to it. In a blank draft, typing "Sorts bugs" fills both. A fork whose description is "Reads
  // diffs." keeps it, because that is neither empty nor the same as the tagline.
  const setTagline = (tagline: string) =>
    update((current) => ({
      tagline,
      ...(current.description === "" || current.description === current.tagline
        ? { description: tagline }
        : {}),
      ...(starterUnchanged(current) ? { markdown: defaultSkillMarkdown(current.name, tagline) } : {}),
    }));
  // Normalises on each keystroke, so the field holds only normalised text. An empty result gives
  // the slug back to the name, but the field stays empty until the name is next edited.
  const setSlug = (typed: string) => {
    const slug = normalizeSkillDraftSlug(typed);
    update(() => ({ slug }), slug !== "");
  };

  // Read from the draft and not from forkFrom: when the source could not be found the draft is
  // blank, and the heading and button must then speak of a new skill.
  const forked = draft.forkedFromSkillId !== null;
  // The name is the one field the form insists on, and spaces alone do not count.
  const canCreate = draft.name.trim() !== "";
  // Uses || because the unset values are empty strings, which ?? would let through. An empty form
  // gives the key "new-skill", the name "New Skill" and the slug "skill".
  const previewCard = {
    key: effectiveSlug || draft.name || "new-skill",
    name: draft.name || "New Skill",
    slug: effectiveSlug || "skill",
    color: draft.color,
    iconUrl: null,
  };

  return (
    <form
      className="mx-auto flex w-full max-w-2xl flex-col gap-4 p-4"
      onSubmit={(event) => {
        // Keeps the browser from submitting the form itself, which would reload the page and lose
        // the draft.
        event.preventDefault();
        // Repeats the conditions of the submit button, so a submit that arrives by another way
        // cannot send a nameless skill or a second request while one is pending. The freshly split
        // categories override the ones in the draft.
        if (canCreate && !create.isPending)
          create.mutate(skillCreateDraftToPayload({ ...draft, categories }));
      }}
    >
      <div>
        <h1 className="text-xl font-semibold">{forked ? "Fork skill" : "Create a new skill"}</h1>
        <p className="text-sm text-muted-foreground">
          Create an editable organization skill and open it directly in Studio.
        </p>
      </div>
      {draft.forkedFromName ? (
        <p className="flex items-center gap-2 rounded-md border px-3 py-2 text-sm">
          <GitFork aria-hidden="true" className="size-4" />
          <span>Forking </span>
          <ServerName name={draft.forkedFromName} className="font-medium" />
        </p>
      ) : forkFrom && forkSourceFailed ? (
        <InlineBanner tone="danger">Fork source not found. You can still create a blank skill.</InlineBanner>
      ) : null}

      <Section title="Basics" description="Name the skill and set the route-safe slug.">
        <label className="flex flex-col gap-1 text-sm font-medium" htmlFor={`${ids}-name`}>
          Name
          <TextInput
            id={`${ids}-name`}
            value={draft.name}
            placeholder="Code review"
            onChange={(event) => setName(event.target.value)}
          />
        </label>
        <label className="flex flex-col gap-1 text-sm font-medium" htmlFor={`${ids}-slug`}>
          Slug
          <TextInput
            id={`${ids}-slug`}
            value={draft.slug}
            placeholder="code-review"
            className="font-mono"
            spellCheck={false}
            onChange={(event) => setSlug(event.target.value)}
          />
        </label>
        <label className="flex flex-col gap-1 text-sm font-medium" htmlFor={`${ids}-tagline`}>
          Tagline
          <textarea
            id={`${ids}-tagline`}
            rows={2}
            className={fieldClass}
            value={draft.tagline}
            placeholder="Review repository changes for correctness, tests, and maintainability."
            onChange={(event) => setTagline(event.target.value)}
          />
        </label>
      </Section>

      <Section title="Appearance" description="Tune how the skill appears in the store and Studio switcher.">
        <div className="flex items-center gap-3">
          <SkillCardIcon card={previewCard} size={48} />
          <div className="min-w-0">
            {draft.name ? (
              <ServerName name={draft.name} className="block truncate font-medium" />
            ) : (
              <span className="block truncate font-medium">New Skill</span>
            )}
            {draft.tagline ? (
              <ServerName name={draft.tagline} className="block truncate text-sm text-muted-foreground" />
            ) : (
              <span className="text-sm text-muted-foreground">No tagline yet.</span>
            )}
          </div>
        </div>
        <fieldset className="flex flex-col gap-2">
          <legend className="text-sm font-medium">Color</legend>
          <div className="flex flex-wrap gap-2">
            {skillAccentPalette.map((color) => (
              <button
                key={color}
                type="button"
                aria-label={colorLabel(color)}
                aria-pressed={draft.color === color}
                onClick={() => update(() => ({ color }))}
                className={cn(
                  "size-7 rounded-full border-2",
                  draft.color === color ? "border-foreground" : "border-transparent",
                )}
                style={{ backgroundColor: color }}
              />
            ))}
          </div>
          <label className="flex flex-col gap-1 text-sm" htmlFor={`${ids}-hex`}>
            Hex color
            <TextInput
              id={`${ids}-hex`}
              value={draft.color}
              className="w-40 font-mono"
              onChange={(event) => update(() => ({ color: event.target.value }))}
            />
          </label>
        </fieldset>
        <label className="flex flex-col gap-1 text-sm font-medium" htmlFor={`${ids}-categories`}>
          Categories
          <TextInput
            id={`${ids}-categories`}
            value={categoriesText}
            placeholder="engineering, review, memory"
            onChange={(event) => setState((current) => ({ ...current, categoriesText: event.target.value }))}
          />
        </label>
      </Section>

      <Section title="Sharing" description="Choose who can discover this skill inside Tervio.">
        <fieldset className="grid gap-2 sm:grid-cols-3">
          <legend className="sr-only">Sharing</legend>
          {(
            [
              {
                scope: "company",
                label: "Organization",
                text: "Visible inside this organization.",
                unavailable: false,
              },
              {
                scope: "private",
                label: "Private",
                text: "Only visible in your library.",
                unavailable: false,
              },
              { scope: "public", label: "Public", text: "Coming later.", unavailable: true },
            ] as const
          ).map(({ scope, label, text, unavailable }) => (
            <label
              key={scope}
              className={cn(
                "cursor-pointer rounded-md border p-3 has-focus-visible:ring-2 has-focus-visible:ring-ring",
                draft.sharingScope === scope && "border-foreground ring-1 ring-foreground",
                unavailable && "cursor-not-allowed opacity-60",
              )}
            >
              <input
                type="radio"
                name={`${ids}-sharing`}
                className="sr-only"
                checked={draft.sharingScope === scope}
                disabled={unavailable}
                onChange={() => {
                  // The public radio is disabled already; this check also narrows the type of
                  // scope to the two values that can be chosen.
                  if (scope !== "public") update(() => ({ sharingScope: scope }));
                }}
              />
              <span className="block text-sm font-medium">{label}</span>
              <span className="block text-xs text-muted-foreground">{text}</span>
            </label>
          ))}
        </fieldset>
      </Section>

      <Collapsible className="rounded-lg border">
        <CollapsibleTrigger className="group flex w-full items-center gap-2 p-4 text-left text-sm font-semibold">
          <ChevronRight
            aria-hidden="true"
            className="size-4 transition-transform group-data-[state=open]:rotate-90"
          />
          Starter content
        </CollapsibleTrigger>
        <CollapsibleContent className="px-4 pb-4">
          <textarea
            aria-label="Starter content"
            rows={14}
            spellCheck={false}
            className={cn(fieldClass, "resize-y font-mono text-xs")}
            value={draft.markdown}
            onChange={(event) => update(() => ({ markdown: event.target.value }))}
          />
        </CollapsibleContent>
      </Collapsible>

      <div className="flex justify-end gap-2 pb-8">
        <Button
          type="button"
          variant="outline"
          disabled={create.isPending}
          onClick={() => navigate("/skills/studio")}
        >
          Cancel
        </Button>
        <Button type="submit" disabled={create.isPending || !canCreate}>
          <Plus aria-hidden="true" className="size-4" />
          {create.isPending ? "Creating..." : forked ? "Create fork" : "Create skill"}
        </Button>
      </div>
    </form>
  );
}
