import { describe, expect, it, vi } from "vitest";

// Which of the kit's Radix pieces a test has loaded.
const { loaded, track } = await vi.hoisted(async () =>
  (await import("#board/area-kit/testing/moduleLoads.ts")).moduleLoads(),
);
// Of the agents area's door the build keeps only what the conversation takes, not the area's screens.
vi.mock("#board/pages/agents/index.ts", () => ({
  isProvisionalChatIssueId: () => false,
  agentRoleIcon: () => null,
  EditAgentButton: () => null,
}));
vi.mock("#board/components/ui/Dialog.tsx", track("dialog"));
vi.mock("#board/components/ui/BottomSheet.tsx", track("sheet"));
vi.mock("#board/components/ui/DropdownMenu.tsx", track("menu"));
vi.mock("#board/components/ui/Popover.tsx", track("popover"));
vi.mock("#board/components/ui/Tooltip.tsx", track("tooltip"));
vi.mock("#board/components/ui/Checkbox.tsx", track("checkbox"));
vi.mock("#board/components/work-objects/ImageGalleryModal.tsx", track("gallery"));

// Each case imports a screen's whole module graph cold: on a busy machine that compile alone outlasts
// a unit test's usual wait.
describe("the task conversation's script", () => {
  it("carries none of the popups' code: their menus, dialogs, sheets, tooltips and checkboxes come with their use", {
    timeout: 120_000,
  }, async () => {
    const conversation = await import("./TaskConversation.tsx");
    expect(conversation.TaskConversation).toBeTypeOf("function");
    expect([...loaded]).toEqual([]);
  });
});
