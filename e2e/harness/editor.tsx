// The Markdown editor, its autocomplete and the inline editor, mounted into a stand-in page with the real
// organization context and API objects, for browser tests.
import { QueryClient, QueryClientProvider, useQuery } from "@tanstack/react-query";
import { type ReactNode, useEffect, useMemo, useState } from "react";
import { createRoot, type Root } from "react-dom/client";
import { agentsApi } from "../../ui/src/api/agents.ts";
import { assetsApi } from "../../ui/src/api/assets.ts";
import { companiesApi } from "../../ui/src/api/companies.ts";
import { CompanyProvider, useCompany } from "../../ui/src/area-kit/CompanyProvider.tsx";
import { isAssignableAgent } from "../../ui/src/components/issues/formBuilders.ts";
import { EditorAutocompleteProvider } from "../../ui/src/components/markdown-editor/EditorAutocompleteProvider.tsx";
import { InlineEditor } from "../../ui/src/components/markdown-editor/InlineEditor.tsx";
import type { SaveOptions } from "../../ui/src/components/markdown-editor/latestSaver.ts";
import {
  loadRichMarkdownEditor,
  MarkdownEditor,
} from "../../ui/src/components/markdown-editor/MarkdownEditor.tsx";
import type { MentionOption } from "../../ui/src/components/markdown-editor/mentionAutocomplete.ts";
import { TooltipProvider } from "../../ui/src/components/ui/Tooltip.tsx";
import type { EditorHarness } from "./types.ts";

type Props = Record<string, unknown>;
type EditorEvent = ReturnType<EditorHarness["events"]>[number];

const recorded: EditorEvent[] = [];
const record = (event: EditorEvent) => recorded.push(event);

/** "@" entries of the selected organization's agents (from the stand-in), plus any the test adds. */
function useMentionOptions(extra: MentionOption[] | undefined): MentionOption[] | undefined {
  const { selectedCompanyId } = useCompany();
  const agents = useQuery({
    queryKey: ["editor-harness", "agents", selectedCompanyId],
    queryFn: () => agentsApi.list(selectedCompanyId as string),
    enabled: selectedCompanyId !== null,
  });
  return useMemo(() => {
    if (!agents.data) return undefined;
    // As the board's forms do: only agents that can take work are offered.
    const fromServer = agents.data.filter(isAssignableAgent).map<MentionOption>((agent) => ({
      id: `agent:${agent.id}`,
      kind: "agent",
      name: agent.name,
      agentId: agent.id,
      agentIcon: agent.icon,
    }));
    return [...fromServer, ...(extra ?? [])];
  }, [agents.data, extra]);
}

function Ready({ children }: { children: ReactNode }) {
  const { selectedCompanyId } = useCompany();
  if (!selectedCompanyId) return <p>Loading organization</p>;
  return <div data-testid="company-ready">{children}</div>;
}

/** A page event that renders the scene again, as a parent's unrelated update would. */
export const rerenderEvent = "editor-harness:rerender";

function MarkdownEditorScene(props: Props) {
  const [value, setValue] = useState(String(props.value ?? ""));
  const mentions = useMentionOptions(props.mentions as MentionOption[] | undefined);
  const [, setRenders] = useState(0);
  useEffect(() => {
    const again = () => setRenders((count) => count + 1);
    window.addEventListener(rerenderEvent, again);
    return () => window.removeEventListener(rerenderEvent, again);
  }, []);
  return (
    <div style={{ paddingTop: Number(props.offsetTop ?? 0) }}>
      <MarkdownEditor
        value={value}
        onChange={(next) => {
          setValue(next);
          record({ type: "change", value: next });
        }}
        placeholder={String(props.placeholder ?? "Write a description")}
        mentions={mentions}
        onSubmit={() => record({ type: "submit" })}
        contentClassName="min-h-24"
      />
      <button type="button">Elsewhere</button>
    </div>
  );
}

/** Saves go to the stand-in server; the local draft is the organization's description. */
function useDescription(props: Props) {
  const { selectedCompanyId } = useCompany();
  const companyId = selectedCompanyId as string;
  // What the last save or the test's button set; before that, the test's value or the server's.
  const [value, setValue] = useState<string | null>(null);
  const fromServer = useQuery({
    queryKey: ["editor-harness", "company", companyId],
    queryFn: () => companiesApi.get(companyId),
    enabled: props.valueFromServer === true,
  });
  const save = async (text: string, options?: SaveOptions) => {
    record({ type: "save", value: text });
    const company = await companiesApi.update(companyId, { description: text }, options);
    setValue(company.description ?? "");
  };
  const initial =
    props.valueFromServer === true
      ? fromServer.data && (fromServer.data.description ?? "")
      : String(props.value ?? "");
  return {
    value: value ?? initial ?? "",
    loaded: value !== null || typeof initial === "string",
    setValue,
    save,
    draftKey: `company:${companyId}:description`,
    uploadImage: async (file: File) => (await assetsApi.uploadImage(companyId, file)).contentPath,
  };
}

/** The inline editor over the organization's description. */
function InlineEditorScene(props: Props) {
  const { value, loaded, setValue, save, draftKey, uploadImage } = useDescription(props);
  const mentions = useMentionOptions(props.mentions as MentionOption[] | undefined);
  if (!loaded) return <p>Loading description</p>;
  return (
    <div className="max-w-xl">
      <InlineEditor
        value={value}
        onSave={save}
        draftKey={draftKey}
        imageUploadHandler={uploadImage}
        multiline
        placeholder="Describe the organization"
        mentions={mentions}
        onEditingChange={(editing) => record({ type: "editing", editing })}
      />
      <button type="button" className="mt-4">
        Elsewhere
      </button>
      <button type="button" onClick={() => setValue(String(props.outsideValue ?? ""))}>
        New value from outside
      </button>
    </div>
  );
}

/** The single-line inline editor over the same description. */
function InlineLineScene(props: Props) {
  const { value, save, draftKey } = useDescription(props);
  return <InlineEditor value={value} onSave={save} placeholder="Organization tagline" draftKey={draftKey} />;
}

const scenes: Record<string, (props: Props) => ReactNode> = {
  MarkdownEditor: MarkdownEditorScene,
  InlineEditor: InlineEditorScene,
  InlineLine: InlineLineScene,
};

let mounted: { root: Root; host: HTMLElement } | null = null;

export function unmount(): void {
  mounted?.root.unmount();
  mounted?.host.remove();
  mounted = null;
}

/** Mounts a scene once the rich editor's chunk is in the page, as it is on a board that has run a while. */
export async function mount(name: string, props: Props = {}): Promise<void> {
  const Scene = scenes[name];
  if (!Scene) throw new Error(`No editor scene named ${name}`);
  await loadRichMarkdownEditor();
  unmount();
  recorded.length = 0;
  const host = document.createElement("div");
  host.id = "editor-root";
  host.className = "bg-background p-4 text-foreground";
  document.body.appendChild(host);
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const root = createRoot(host);
  root.render(
    <QueryClientProvider client={client}>
      <CompanyProvider>
        <EditorAutocompleteProvider>
          <TooltipProvider>
            <main aria-label="Editor">
              <Ready>
                <Scene {...props} />
              </Ready>
            </main>
          </TooltipProvider>
        </EditorAutocompleteProvider>
      </CompanyProvider>
    </QueryClientProvider>,
  );
  mounted = { root, host };
}

/** What the scenes reported, in order. */
export function events(): EditorEvent[] {
  return [...recorded];
}
