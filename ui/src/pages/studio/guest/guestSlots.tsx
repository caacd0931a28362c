import type { StudioRunState } from "@tervio/shared/contract/studio";
import { OwnWords } from "#board/components/ServerName.tsx";
import type { StudioConsoleStore } from "#board/pages/studio/panes/consoleStore.ts";

// Places for the shared panes that land beside this screen; each takes the props the guest passes.

export type GuestPreviewProps = {
  run: StudioRunState | null;
  consoleApp: false;
  consoleStore: StudioConsoleStore;
  onShowConsole: () => void;
};

// TODO(lead): mount StudioPreview here with these props once it lands.
export function GuestPreviewSlot(_props: GuestPreviewProps) {
  return <div data-slot="studio-guest-preview" className="h-full" />;
}

export type GuestDiffFile = { path: string; before: string; after: string };

// TODO(lead): mount StudioDiffView with `files` once it lands; until then the paths are listed.
export function GuestDiffSlot({ files }: { files: readonly GuestDiffFile[] }) {
  return (
    <ul data-slot="studio-guest-diff" className="flex flex-col gap-1 text-sm">
      {files.map((file) => (
        <li key={file.path} className="truncate font-mono">
          <OwnWords name={file.path} />
        </li>
      ))}
    </ul>
  );
}
