// The side panel's tab strip over a list of tabs, with nothing around it, for browser tests.
import { createRoot, type Root } from "react-dom/client";
import {
  SidePanelTabs,
  sidePanelContentElementId,
  sidePanelTabElementId,
} from "../../ui/src/area-kit/panel/SidePanelTabs.tsx";
import { useSidePanelTabs } from "../../ui/src/area-kit/panel/sidePanelTabs.ts";

/**
 * Feeds a list of labels through the tabs hook and mirrors the hook's state onto the page: the
 * active tab's label in a tab panel, and the tab order as comma-joined text. The strip holds no
 * list here; its select, close and reorder callbacks go back to the hook, whose new state redraws
 * all three.
 */
let root: Root | null = null;

function Strip({ labels }: { labels: string[] }) {
  // Ids are lowercased labels, so labels differing only in case would share one. `["Plan",
  // "Notes"]` gives `plan` and `notes` with `plan` active.
  const tabs = useSidePanelTabs({
    tabs: labels.map((label) => ({ id: label.toLowerCase(), type: "note", label, closable: true })),
    activeTabId: labels[0]?.toLowerCase() ?? null,
  });
  return (
    <div style={{ width: 480, padding: 16 }}>
      <SidePanelTabs
        tabs={tabs.tabs}
        activeTabId={tabs.activeTabId}
        onActiveTabChange={tabs.selectTab}
        onCloseTab={tabs.closeTab}
        onReorderTabs={tabs.reorderTabs}
        onAddTab={() => {}}
      />
      {tabs.activeTabId ? (
        <div
          role="tabpanel"
          id={sidePanelContentElementId(tabs.activeTabId)}
          aria-labelledby={sidePanelTabElementId(tabs.activeTabId)}
        >
          {tabs.tabs.find((tab) => tab.id === tabs.activeTabId)?.label}
        </div>
      ) : null}
      <output data-testid="tab-order">{tabs.tabs.map((tab) => tab.label).join(",")}</output>
    </div>
  );
}

export function mount(labels: string[]): void {
  // Unmounting comes first, because `replaceChildren` below empties the whole body, including the
  // old root's host.
  root?.unmount();
  const host = document.createElement("main");
  document.body.replaceChildren(host);
  root = createRoot(host);
  root.render(<Strip labels={labels} />);
}
