import type { StudioRunState } from "@tervio/shared/contract/studio";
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
