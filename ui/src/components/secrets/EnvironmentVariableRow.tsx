/*
 * Draws one environment variable as an editable row whose value is inline text, an organization
 * secret or a user secret. The variable itself belongs to the parent: edits leave through
 * callbacks as partial patches and come back as a new row prop. Local state covers just the
 * passing parts, which are the secret form, the reveal toggle and the undo notice. A change of
 * source patches the row first and moves the focus a turn later, when the closing menu is out of
 * the way and the new control can be found. Storing a value as a secret goes through the popover
 * form, which closes once the parent's promise resolves.
 */
import type { CompanySecret, UserSecretDefinition } from "@tervio/shared/contract/secrets";
import { Eye, EyeOff, KeyRound, MoreHorizontal, ShieldAlert, Trash2, Type, UserRound, X } from "lucide-react";
import { type ClipboardEvent, memo, useEffect, useRef, useState } from "react";
import { cn } from "#board/components/cn.ts";
import { Button } from "#board/components/ui/Button.tsx";
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuLabel,
  DropdownMenuRadioGroup,
  DropdownMenuRadioItem,
  DropdownMenuTrigger,
} from "#board/components/ui/DropdownMenu.tsx";
import { Popover, PopoverAnchor, PopoverContent } from "#board/components/ui/Popover.tsx";
import {
  type EnvNameIssue,
  type EnvRow,
  type EnvRowHealth,
  type EnvRowSource,
  planSourceSwitch,
  secretNameFromKey,
} from "./envBinding.ts";
import { isRedactedPlaceholder, type RowDirtyFields } from "./envEditorModel.ts";
import { SecretPicker } from "./SecretPicker.tsx";
import { SecretPopoverForm } from "./SecretPopoverForm.tsx";

/**
 * Typed as a full record, so a new source without a label fails to compile. The text is the
 * tooltip of the source button.
 */
const sourceLabels: Record<EnvRowSource, string> = {
  text: "Text value",
  secret: "Organization secret reference",
  user_secret: "User secret reference",
};

/**
 * Shared by the source button and its menu entries, so both show the same icon for a source.
 */
const sourceIcons = { text: Type, secret: KeyRound, user_secret: UserRound } as const;

/**
 * Null means closed. "store" starts from the row's own text, while "create" starts from what was
 * typed in the secret picker and has an empty value. Name and value are only starting points: the
 * form hands its own back on submit.
 */
type PopoverState = { mode: "create" | "store"; name: string; value: string } | null;

/**
 * The callbacks take the row id instead of being bound to a row, so a parent can hand the same
 * functions to all its rows. The component is wrapped in memo, which compares props shallowly and
 * skips a render only while these stay identical.
 */
export interface EnvironmentVariableRowProps {
  row: EnvRow;
  /** The editor's marker, so clicks in this row's floating parts count as inside the editor. */
  editorId: string;
  /**
   * Makes Enter in the text value ask for another row; on other rows that key is left alone there.
   */
  isLast: boolean;
  /**
   * Name and value are flagged apart so that each input gets its own border, while either one
   * tints the whole row.
   */
  dirty: RowDirtyFields;
  /**
   * Concerns the name. An "error" marks the input invalid for assistive technology and a "warn"
   * only colours its border; the message is shown below the row in both cases.
   */
  issue: EnvNameIssue | undefined;
  /**
   * Concerns the value and is shown right under its control, in red for "error" and amber
   * otherwise.
   */
  health: EnvRowHealth | undefined;
  /**
   * Masks the text value and brings up the reveal, store and dismiss buttons. The row never reads
   * sensitiveDismissed itself, so after a dismissal these stay until the parent passes false here.
   */
  sensitive: boolean;
  secrets: readonly CompanySecret[];
  recentlyUsedSecrets: readonly CompanySecret[] | undefined;
  /**
   * Undefined is treated like an empty list: the key is then typed by hand instead of chosen from
   * a select.
   */
  userSecretDefinitions: readonly UserSecretDefinition[] | undefined;
  disabled: boolean;
  /**
   * When false, the "Store as secret" button and the "More actions" menu are not drawn, and the
   * picker gets no create handler.
   */
  canCreateSecret: boolean;
  /**
   * A patch names only the fields that change, so the receiver has to merge it into the row and
   * not replace the row with it.
   */
  onPatch: (rowId: string, patch: Partial<EnvRow>) => void;
  onRemove: (rowId: string) => void;
  /**
   * Gets the input's text as typed, untrimmed, and no row id.
   */
  onNameBlur: (name: string) => void;
  /**
   * The event is passed on whole, so the receiver can read the clipboard and cancel the normal
   * paste.
   */
  onNamePaste: (rowId: string, event: ClipboardEvent<HTMLInputElement>) => void;
  onAddAfterLast: () => void;
  /**
   * The promise steers the popover: resolving closes it, and rejecting leaves it open with the
   * form still mounted.
   */
  onCreateSecret: (rowId: string, name: string, value: string) => Promise<void>;
}

/**
 * Errors are styled through aria-invalid, so an input needs only that attribute to turn red. The
 * warning colour has no such attribute and is added as a class by the name input.
 */
const inputClass =
  "h-8 w-full min-w-0 rounded-md border bg-background px-2 font-mono text-xs disabled:opacity-60 aria-invalid:border-destructive";

/**
 * Keeps browsers and password managers from filling, correcting or translating a value that must
 * stay exactly as typed. It is spread last on the value input, so it wins over an earlier prop of
 * the same name.
 */
const credentialInput = {
  autoComplete: "off",
  autoCorrect: "off",
  autoCapitalize: "off",
  spellCheck: false,
  translate: "no" as const,
  "data-own-words": "",
  "data-1p-ignore": "",
  "data-lpignore": "true",
};

/** One variable: its name, where its value comes from, and that value. */
export const EnvironmentVariableRow = memo(function EnvironmentVariableRow({
  row,
  editorId,
  isLast,
  dirty,
  issue,
  health,
  sensitive,
  secrets,
  recentlyUsedSecrets,
  userSecretDefinitions,
  disabled,
  canCreateSecret,
  onPatch,
  onRemove,
  onNameBlur,
  onNamePaste,
  onAddAfterLast,
  onCreateSecret,
}: EnvironmentVariableRowProps) {
  // Only setPopover opens the form, since the popover has an anchor but no trigger of its own.
  const [popover, setPopover] = useState<PopoverState>(null);
  // Matters only while the row is sensitive; other text values are shown plainly whatever it
  // holds.
  const [revealed, setRevealed] = useState(false);
  // The row as it was before a switch to text, kept so that its secret and version can be put
  // back.
  const [undo, setUndo] = useState<EnvRow | null>(null);
  // Wraps the value controls and serves twice: focus moves search inside it, and clicks in it do
  // not dismiss the popover.
  const valueArea = useRef<HTMLDivElement>(null);
  // Ids of the deferred steps, held in a ref because adding one needs no render.
  const timers = useRef<number[]>([]);

  // A later switch stores a new undo row, which reruns the effect. The cleanup drops the old timer
  // first, so each notice gets its full 5 seconds instead of being cut short by the one before.
  useEffect(() => {
    if (!undo) return;
    const timer = window.setTimeout(() => setUndo(null), 5000);
    return () => window.clearTimeout(timer);
  }, [undo]);
  // The empty dependency list makes this run at unmount only. Without it a deferred step could
  // still open the popover or move the focus for a row that is gone.
  useEffect(
    () => () => {
      // The ref is read at cleanup time, so timers added after the first render are included. Ids
      // that have already fired are still in the list, and clearing those does nothing.
      for (const timer of timers.current) window.clearTimeout(timer);
    },
    [],
  );

  // Menus close first; a popover or a focus move on the next turn is not stolen by them.
  const later = (work: () => void) => {
    timers.current.push(window.setTimeout(work, 0));
  };
  // Set while a switch moves the focus itself, so the closing menu does not take it back to its button.
  const keepFocus = useRef(false);
  // The selector has to match the control of the source being switched to, not the one on screen
  // at the time of the call.
  const focusIn = (selector: string) => {
    // Set at once and not in the deferred step, because the menu asks where to put the focus while
    // it closes, which comes before that step.
    keepFocus.current = true;
    // The query runs inside the timer, since the new source's control does not exist until the
    // patched row has been drawn. If nothing matches, the focus stays where it is.
    later(() => valueArea.current?.querySelector<HTMLElement>(selector)?.focus());
  };
  // Shared by the source menu and the "More actions" menu. The version menu does without it, so
  // closing that one returns the focus to its button as usual.
  const onMenuCloseAutoFocus = (event: Event) => {
    if (!keepFocus.current) return;
    // The flag counts for one closing only. Left set, it would also stop the next plain dismissal,
    // such as Escape, from returning the focus to the button.
    keepFocus.current = false;
    event.preventDefault();
  };

  // Opens the form on the row's present text without patching the row, so cancelling leaves the
  // variable as it was. The name falls back to "secret" when the variable's name yields none, and
  // a redacted placeholder becomes an empty value so that the placeholder itself is not offered
  // for storing.
  const openStore = () => {
    keepFocus.current = true;
    later(() =>
      setPopover({
        mode: "store",
        name: secretNameFromKey(row.name) || "secret",
        value: isRedactedPlaceholder(row.textValue) ? "" : row.textValue,
      }),
    );
  };

  // Patches only the fields that belong to a source, so that no reference of the old source
  // lingers beside the new one. Text to secret may turn into the store form instead of a switch,
  // as the plan decides.
  const switchSource = (target: EnvRowSource) => {
    // Handled before the plan, which is therefore asked only about "text" and "secret".
    if (target === "user_secret") {
      if (row.source === "user_secret") return;
      // A row bound to secret "s1" at version 3 ends with an empty secretId and "latest". The text
      // value is not part of the patch.
      onPatch(row.id, { source: "user_secret", secretId: "", version: "latest" });
      focusIn("[data-env-user-secret]");
      return;
    }
    const plan = planSourceSwitch(row, target);
    // Returning here also leaves keepFocus unset, so the closing menu gives the focus back to its
    // button.
    if (plan.kind === "noop") return;
    if (plan.kind === "open-store") {
      openStore();
      return;
    }
    if (plan.kind === "to-secret") {
      // Goes back to required because the optional setting can be edited only for user secrets;
      // kept on, it would have no control here to change it.
      onPatch(row.id, { source: "secret", userSecretKey: "", required: true });
      focusIn("[data-slot='searchable-select-trigger']");
      return;
    }
    // Clears both kinds of reference and puts required and version back to their defaults. The
    // text value is left out, so the input shows whatever the row already holds.
    onPatch(row.id, { source: "text", secretId: "", userSecretKey: "", required: true, version: "latest" });
    // Only a plan that carries the former row brings up the notice; other switches to text have
    // nothing to restore.
    if (plan.undoFrom) setUndo(plan.undoFrom);
    focusIn("[data-env-value]");
  };

  // Undefined for the other sources, and also when the id is not in the list, in which case no
  // version menu is shown. Picking another secret resets the version to "latest", because a pinned
  // number belongs to the secret it was chosen for.
  const bound = row.source === "secret" ? secrets.find((secret) => secret.id === row.secretId) : undefined;
  // A secret without a status counts as active. Only an active one gets the version menu, which
  // counts down from latestVersion: 3 gives v3, v2, v1. The lower bound of 0 keeps a negative
  // number from being used as a list length.
  const boundActive = bound !== undefined && (bound.status ?? "active") === "active";
  // Used for the remove label and the form only; the input keeps the untrimmed name so that typing
  // is not altered.
  const name = row.name.trim();
  // Capitalised because JSX takes a lower-case tag for an HTML element.
  const SourceIcon = sourceIcons[row.source];
  // A sensitive row already has its own store button, so the extra menu is for plain text alone. A
  // row with neither name nor value has nothing to store yet.
  const showMore = row.source === "text" && !sensitive && (row.name !== "" || row.textValue !== "");
  const changed = dirty.name || dirty.value;
  const definitions = userSecretDefinitions ?? [];
  // A key that no definition carries gets an extra "Unknown" option, because a select has to hold
  // an option for its value to show it. Without it the stored key would seem unset.
  const known = definitions.some((definition) => definition.key === row.userSecretKey);

  // The source decides which one of three control groups is drawn beside the source button.
  // Attributes such as data-changed are given undefined instead of false, which makes React leave
  // them out so that selectors can test for their presence.
  return (
    <div
      data-env-row={row.id}
      data-changed={changed ? "" : undefined}
      className={cn(
        "flex flex-col gap-1 rounded-md border-l-2 border-transparent py-1 pl-2",
        changed && "border-primary/60 bg-primary/5",
      )}
    >
      <div className="grid grid-cols-[1fr_auto] items-start gap-1.5 sm:grid-cols-[minmax(8rem,14rem)_1fr_auto]">
        <input
          data-env-name=""
          aria-label="Variable name"
          placeholder="KEY"
          value={row.name}
          disabled={disabled}
          spellCheck={false}
          autoComplete="off"
          translate="no"
          aria-invalid={issue?.level === "error" ? true : undefined}
          className={cn(
            inputClass,
            dirty.name && "border-primary/60",
            issue?.level === "warn" && "border-amber-500",
          )}
          onChange={(event) => onPatch(row.id, { name: event.target.value })}
          onBlur={(event) => onNameBlur(event.target.value)}
          onPaste={(event) => onNamePaste(row.id, event)}
          onKeyDown={(event) => {
            // Other keys keep their normal effect. Enter is cancelled so that it moves on to the
            // value and does not submit a surrounding form.
            if (event.key !== "Enter") return;
            event.preventDefault();
            // One selector covers the three sources, as only the current source's control is in
            // the area.
            valueArea.current
              ?.querySelector<HTMLElement>(
                "[data-env-value], [data-slot='searchable-select-trigger'], [data-env-user-secret]",
              )
              ?.focus();
          }}
        />
        <Popover
          open={popover !== null}
          onOpenChange={(open) => {
            // Requests to open are ignored, because opening needs a mode and starting values that
            // this callback does not have.
            if (!open) setPopover(null);
          }}
        >
          <PopoverAnchor asChild>
            <div ref={valueArea} className="flex min-w-0 flex-col gap-1 max-sm:col-span-2">
              <div className="flex min-w-0 items-center gap-1">
                <DropdownMenu>
                  <DropdownMenuTrigger asChild>
                    <Button
                      variant="outline"
                      size="icon-sm"
                      aria-label="Value source"
                      title={sourceLabels[row.source]}
                      disabled={disabled}
                      className="shrink-0"
                    >
                      <SourceIcon aria-hidden="true" className="size-3.5" />
                    </Button>
                  </DropdownMenuTrigger>
                  <DropdownMenuContent
                    align="start"
                    className="w-72"
                    data-env-editor={editorId}
                    onCloseAutoFocus={onMenuCloseAutoFocus}
                  >
                    {(
                      [
                        ["text", "Text value", "Store the value inline as plain text."],
                        [
                          "secret",
                          "Organization secret",
                          "Resolve a stored organization secret at run start.",
                        ],
                        [
                          "user_secret",
                          "User secret",
                          "Resolve the responsible user's own value at run start.",
                        ],
                      ] as const
                    ).map(([source, label, explanation]) => {
                      const Icon = sourceIcons[source];
                      return (
                        <DropdownMenuItem
                          key={source}
                          className={cn("items-start", row.source === source && "bg-accent/60")}
                          onSelect={() => switchSource(source)}
                        >
                          <Icon aria-hidden="true" className="mt-0.5 size-3.5" />
                          <span className="flex flex-col">
                            <span className="font-medium">{label}</span>
                            <span className="text-xs text-muted-foreground">{explanation}</span>
                          </span>
                        </DropdownMenuItem>
                      );
                    })}
                  </DropdownMenuContent>
                </DropdownMenu>

                {row.source === "text" ? (
                  <>
                    <input
                      data-env-value=""
                      aria-label="Variable value"
                      placeholder="value"
                      type={sensitive && !revealed ? "password" : "text"}
                      value={row.textValue}
                      disabled={disabled}
                      className={cn(inputClass, dirty.value && "border-primary/60")}
                      onChange={(event) => onPatch(row.id, { textValue: event.target.value })}
                      onKeyDown={(event) => {
                        // On the other rows Enter is not cancelled and keeps the browser's own
                        // behaviour.
                        if (event.key === "Enter" && isLast) {
                          event.preventDefault();
                          onAddAfterLast();
                        }
                      }}
                      {...credentialInput}
                    />
                    {sensitive ? (
                      <>
                        <Button
                          variant="ghost"
                          size="icon-sm"
                          aria-label={revealed ? "Hide value" : "Show value"}
                          aria-pressed={revealed}
                          disabled={disabled}
                          onClick={() => setRevealed(!revealed)}
                        >
                          {revealed ? <EyeOff aria-hidden="true" /> : <Eye aria-hidden="true" />}
                        </Button>
                        {canCreateSecret ? (
                          <Button
                            variant="outline"
                            size="sm"
                            className="shrink-0 border-amber-500/60 text-amber-800 dark:text-amber-200"
                            title="This value looks sensitive — store it as a secret"
                            disabled={disabled}
                            onClick={openStore}
                          >
                            <ShieldAlert aria-hidden="true" className="size-3.5" />
                            <span>Store as secret</span>
                          </Button>
                        ) : null}
                        <Button
                          variant="ghost"
                          size="icon-sm"
                          aria-label="Dismiss sensitive-value suggestion"
                          title="Dismiss — keep this value as plain text"
                          disabled={disabled}
                          onClick={() => onPatch(row.id, { sensitiveDismissed: true })}
                        >
                          <X aria-hidden="true" />
                        </Button>
                      </>
                    ) : null}
                  </>
                ) : null}

                {row.source === "secret" ? (
                  <>
                    <SecretPicker
                      secretId={row.secretId}
                      secrets={secrets}
                      recentlyUsedSecrets={recentlyUsedSecrets}
                      disabled={disabled}
                      triggerClassName={cn("w-full", dirty.value && "border-primary/60")}
                      onSelect={(secretId) => onPatch(row.id, { secretId, version: "latest" })}
                      onCreateNew={
                        canCreateSecret
                          ? (text) =>
                              later(() =>
                                setPopover({
                                  mode: "create",
                                  name: secretNameFromKey(text) || text.trim(),
                                  value: "",
                                }),
                              )
                          : undefined
                      }
                    />
                    {bound && boundActive ? (
                      <DropdownMenu>
                        <DropdownMenuTrigger asChild>
                          <Button
                            variant="outline"
                            size="sm"
                            aria-label={
                              row.version === "latest"
                                ? "Secret version latest"
                                : `Secret version v${row.version}`
                            }
                            disabled={disabled}
                            className={cn(
                              "shrink-0 px-2 font-mono text-xs",
                              row.version !== "latest" && "border-primary text-primary",
                            )}
                          >
                            {row.version === "latest" ? "latest" : `v${row.version}`}
                          </Button>
                        </DropdownMenuTrigger>
                        <DropdownMenuContent align="end" data-env-editor={editorId}>
                          <DropdownMenuLabel>Secret version</DropdownMenuLabel>
                          <DropdownMenuRadioGroup
                            value={String(row.version)}
                            onValueChange={(next) =>
                              onPatch(row.id, { version: next === "latest" ? "latest" : Number(next) })
                            }
                          >
                            <DropdownMenuRadioItem value="latest">
                              <span className="font-mono">latest</span>
                              <span className="text-xs text-muted-foreground">(recommended)</span>
                            </DropdownMenuRadioItem>
                            {Array.from(
                              { length: Math.max(0, bound.latestVersion) },
                              (_, at) => bound.latestVersion - at,
                            ).map((version) => (
                              <DropdownMenuRadioItem key={version} value={String(version)}>
                                <span className="font-mono">{`v${version}`}</span>
                              </DropdownMenuRadioItem>
                            ))}
                          </DropdownMenuRadioGroup>
                        </DropdownMenuContent>
                      </DropdownMenu>
                    ) : null}
                  </>
                ) : null}

                {row.source === "user_secret" ? (
                  <>
                    {definitions.length > 0 ? (
                      <select
                        data-env-user-secret=""
                        aria-label="User secret"
                        value={row.userSecretKey}
                        disabled={disabled}
                        className={cn(inputClass, "font-sans", dirty.value && "border-primary/60")}
                        onChange={(event) => {
                          // Choosing a secret in an unnamed row also names the variable: the key
                          // "api_token" gives "API_TOKEN". A name of spaces counts as unnamed,
                          // while a real name is never overwritten.
                          const key = event.target.value;
                          onPatch(
                            row.id,
                            row.name.trim()
                              ? { userSecretKey: key }
                              : { userSecretKey: key, name: key.toUpperCase() },
                          );
                        }}
                      >
                        <option value="">Select user secret...</option>
                        {row.userSecretKey && !known ? (
                          <option value={row.userSecretKey}>{`Unknown (${row.userSecretKey})`}</option>
                        ) : null}
                        {definitions.map((definition) => (
                          <option key={definition.id} value={definition.key}>
                            {definition.status === "active"
                              ? definition.name
                              : `${definition.name} (${definition.status})`}
                          </option>
                        ))}
                      </select>
                    ) : (
                      <input
                        data-env-user-secret=""
                        aria-label="User secret key"
                        placeholder="user-secret key"
                        value={row.userSecretKey}
                        disabled={disabled}
                        spellCheck={false}
                        autoComplete="off"
                        className={cn(inputClass, dirty.value && "border-primary/60")}
                        onChange={(event) => onPatch(row.id, { userSecretKey: event.target.value })}
                      />
                    )}
                    <select
                      aria-label="Requirement"
                      value={row.required ? "required" : "optional"}
                      disabled={disabled}
                      className="h-8 shrink-0 rounded-md border bg-background px-1 text-xs"
                      onChange={(event) => onPatch(row.id, { required: event.target.value === "required" })}
                    >
                      <option value="required">Required</option>
                      <option value="optional">Optional</option>
                    </select>
                  </>
                ) : null}
              </div>
              {health ? (
                <p
                  className={cn(
                    "text-xs",
                    health.level === "error" ? "text-destructive" : "text-amber-700 dark:text-amber-300",
                  )}
                >
                  {health.message}
                </p>
              ) : null}
              {undo ? (
                <p className="flex items-center gap-1 text-xs text-muted-foreground">
                  <span>Reverted to text —</span>
                  <Button
                    variant="link"
                    size="xs"
                    className="h-auto px-0"
                    onClick={() => {
                      // Restores the secret and its pinned version from the saved row, not from
                      // the current one, whose reference the switch has cleared. The text is
                      // emptied because the value comes from the secret again.
                      onPatch(row.id, {
                        source: "secret",
                        secretId: undo.secretId,
                        version: undo.version,
                        textValue: "",
                      });
                      // Takes the notice away at once; the effect's cleanup then cancels the timer
                      // that is still running.
                      setUndo(null);
                    }}
                  >
                    Undo
                  </Button>
                </p>
              ) : null}
            </div>
          </PopoverAnchor>
          <PopoverContent
            align="start"
            className="w-80 max-w-[calc(100vw-2rem)]"
            data-env-editor={editorId}
            aria-label={popover?.mode === "store" ? "Store value as secret" : "Create secret"}
            onInteractOutside={(event) => {
              // The value area is the popover's anchor and lies outside its content, so a click
              // there would otherwise count as a dismissal and lose what was entered in the form.
              if (valueArea.current?.contains(event.target as Node)) event.preventDefault();
            }}
          >
            {popover ? (
              <SecretPopoverForm
                key={`${popover.mode}:${popover.name}`}
                mode={popover.mode}
                initialName={popover.name}
                initialValue={popover.value}
                existingSecretNames={secrets.map((secret) => secret.name)}
                variableName={name}
                onCancel={() => setPopover(null)}
                onSubmit={async (secretName, value) => {
                  // Awaited before closing, so a failure skips the next line and reaches the form
                  // as a rejected submit, with the entered name and value still in place.
                  await onCreateSecret(row.id, secretName, value);
                  setPopover(null);
                }}
              />
            ) : null}
          </PopoverContent>
        </Popover>
        {/* On phones the actions sit beside the name, the value below both. */}
        <div className="flex items-center gap-0.5 justify-self-end max-sm:col-start-2 max-sm:row-start-1">
          {showMore && canCreateSecret ? (
            <DropdownMenu>
              <DropdownMenuTrigger asChild>
                <Button variant="ghost" size="icon-sm" aria-label="More actions" disabled={disabled}>
                  <MoreHorizontal aria-hidden="true" />
                </Button>
              </DropdownMenuTrigger>
              <DropdownMenuContent
                align="end"
                data-env-editor={editorId}
                onCloseAutoFocus={onMenuCloseAutoFocus}
              >
                <DropdownMenuItem onSelect={openStore}>
                  <KeyRound aria-hidden="true" />
                  <span>Store as secret…</span>
                </DropdownMenuItem>
              </DropdownMenuContent>
            </DropdownMenu>
          ) : null}
          <Button
            variant="ghost"
            size="icon-sm"
            aria-label={name ? `Remove ${name}` : "Remove variable"}
            disabled={disabled}
            onClick={() => onRemove(row.id)}
          >
            <Trash2 aria-hidden="true" />
          </Button>
        </div>
      </div>
      {issue ? (
        <p
          className={cn(
            "text-xs",
            issue.level === "error" ? "text-destructive" : "text-amber-700 dark:text-amber-300",
          )}
        >
          {issue.message}
        </p>
      ) : null}
    </div>
  );
});
