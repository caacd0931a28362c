// The import-from-project dialog and the skill-policy denial notice, owned as the skills library will own
// them, until that page mounts them.
import { QueryClientProvider } from "@tanstack/react-query";
import { useState } from "react";
import { createRoot, type Root } from "react-dom/client";
import { MemoryRouter } from "react-router";
import { companySkillsApi } from "../../ui/src/api/companySkills.ts";
import { createQueryClient } from "../../ui/src/app/queryClient.ts";
import { ToastProvider } from "../../ui/src/area-kit/ToastProvider.tsx";
import { ImportSkillsFromProjectDialog } from "../../ui/src/components/skills/ImportSkillsFromProjectDialog.tsx";
import {
  SkillPolicyDenialNotice,
  useSkillPolicyDenial,
} from "../../ui/src/components/skills/SkillPolicyDenialNotice.tsx";
import { Button } from "../../ui/src/components/ui/Button.tsx";
import { LanguageProvider } from "../../ui/src/i18n/LanguageProvider.tsx";
import { LiveTranslationRuntime } from "../../ui/src/i18n/LiveTranslationRuntime.tsx";
import { ToastViewport } from "../../ui/src/pages/shell/toasts/ToastViewport.tsx";

/**
 * Shows a small library page with two actions: opening the import dialog, and sending an edit to
 * one fixed skill to see how a refusal is displayed. A failed edit ends up either in the denial
 * notice or in plain alert text. `mount` builds the page in a host of its own and keeps the root
 * and host together in `mounted`, so that `unmount` can undo both.
 */
let mounted: { root: Root; host: HTMLElement } | null = null;

function Library({ companyId }: { companyId: string }) {
  const [open, setOpen] = useState(false);
  const [fromPath, setFromPath] = useState(false);
  const [saveError, setSaveError] = useState("");
  // Holds the captured refusal. The notice is drawn while `denial.denial` is set, and dismissing
  // it calls the hook's `reset`.
  const denial = useSkillPolicyDenial();
  const save = async () => {
    // Clears the previous message before the request, so an old error is not shown while a new
    // attempt is running or after it succeeds.
    setSaveError("");
    try {
      await companySkillsApi.update(companyId, "skill-release-notes", { description: "Edited" });
    } catch (error) {
      // `capture` decides the route: if it takes the error, the alert text stays empty and only
      // the notice speaks. Anything else is shown as text, with `String(error)` covering thrown
      // values that are not `Error` objects.
      if (!denial.capture(error)) setSaveError(error instanceof Error ? error.message : String(error));
    }
  };
  return (
    <section aria-label="Skills library" className="flex flex-col gap-3">
      {denial.denial ? <SkillPolicyDenialNotice denial={denial.denial} onDismiss={denial.reset} /> : null}
      {/* The harness's own controls, not the board's words: the live translator leaves them as they are. */}
      <div className="flex flex-wrap gap-2" translate="no">
        <Button onClick={() => setOpen(true)}>Import from project</Button>
        <Button variant="outline" onClick={() => void save()}>
          Save Release notes
        </Button>
      </div>
      {saveError ? <p role="alert">{saveError}</p> : null}
      {fromPath ? <p>Path import form</p> : null}
      <ImportSkillsFromProjectDialog
        open={open}
        onOpenChange={setOpen}
        companyId={companyId}
        onImportFromPath={() => {
          // Switches from the dialog to a placeholder line. Nothing sets `fromPath` back, so the
          // line stays until the page is mounted again.
          setOpen(false);
          setFromPath(true);
        }}
      />
    </section>
  );
}

/** `translated` runs the board's live translator in the device's language. */
export function mount(options: { companyId?: string; translated?: boolean } = {}): void {
  // Must come before `mounted` is overwritten below, or the earlier root and host could no longer
  // be reached for cleanup.
  unmount();
  const host = document.createElement("div");
  host.setAttribute("data-testid", "harness");
  document.body.append(host);
  const root = createRoot(host);
  // The memory router keeps its location to itself, so links followed in here do not change the
  // browser's address.
  const board = (
    <MemoryRouter initialEntries={["/QOV/skills"]}>
      <ToastProvider>
        <main className="mx-auto flex max-w-3xl flex-col gap-6 p-4">
          <h1 className="text-base font-semibold">Skill import harness</h1>
          <Library companyId={options.companyId ?? "company-qov"} />
        </main>
        <ToastViewport />
      </ToastProvider>
    </MemoryRouter>
  );
  // The query client is created per mount, so no cached result carries over between tests.
  root.render(
    <QueryClientProvider client={createQueryClient()}>
      {options.translated ? (
        <LanguageProvider>
          <LiveTranslationRuntime />
          {board}
        </LanguageProvider>
      ) : (
        board
      )}
    </QueryClientProvider>,
  );
  mounted = { root, host };
}

export function unmount(): void {
  if (!mounted) return;
  // Unmounting while the host is still in the document lets effect cleanups run against attached
  // nodes; the host is removed after that.
  mounted.root.unmount();
  mounted.host.remove();
  mounted = null;
}
