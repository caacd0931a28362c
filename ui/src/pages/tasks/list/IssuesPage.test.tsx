import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import IssuesPage from "./IssuesPage.tsx";

const state = vi.hoisted(() => ({ streamlined: true, setBreadcrumbs: vi.fn() }));

vi.mock("#board/components/companyContext.ts", () => ({ useCompany: () => ({ selectedCompanyId: null }) }));
vi.mock("#board/area-kit/BreadcrumbProvider.tsx", async (importOriginal) => ({
  ...(await importOriginal<typeof import("#board/area-kit/BreadcrumbProvider.tsx")>()),
  useBreadcrumbSetters: () => ({ setBreadcrumbs: state.setBreadcrumbs }),
}));
vi.mock("#board/area-kit/keyboard/keyTargets.ts", async (importOriginal) => ({
  ...(await importOriginal<typeof import("#board/area-kit/keyboard/keyTargets.ts")>()),
  hasOpenDialog: () => false,
  isEditableTarget: () => false,
}));
vi.mock("#board/area-kit/dialogs/DialogProvider.tsx", async (importOriginal) => ({
  ...(await importOriginal<typeof import("#board/area-kit/dialogs/DialogProvider.tsx")>()),
  useDialogActions: () => ({ openNewIssue: () => {} }),
}));
vi.mock("#board/area-kit/flags/useStreamlinedUiEnabled.ts", async (importOriginal) => ({
  ...(await importOriginal<typeof import("#board/area-kit/flags/useStreamlinedUiEnabled.ts")>()),
  useStreamlinedUiEnabled: () => ({ enabled: state.streamlined }),
}));

describe("IssuesPage without an organization", () => {
  it.each([
    [true, "Select an organization to view tasks."],
    [false, "Select a company to view tasks."],
  ])("with the streamlined interface %s says %j and keeps the Tasks crumb", (streamlined, text) => {
    state.streamlined = streamlined;
    render(<IssuesPage />);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(state.setBreadcrumbs).toHaveBeenLastCalledWith([{ label: "Tasks" }]);
  });
});
