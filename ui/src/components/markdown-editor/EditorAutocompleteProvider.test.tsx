/*
 * Checks when the slash-command lists are requested and what reaches a component that reads them.
 * A small reader prints the entry ids it gets from the hook, and calling that hook is also what
 * tells the provider that the lists are wanted. The API methods are spied on, while the query
 * client and the provider with its lazily loaded part are real, so results arrive later and are
 * awaited. The selected organization sits in one shared object, which has to be set before
 * rendering.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, render, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { companySkillsApi } from "#board/api/companySkills.ts";
import { companySkillKeys } from "#board/api/keys/companySkills.ts";
import { routinesApi } from "#board/api/routines.ts";
import { EditorAutocompleteProvider, useEditorAutocomplete } from "./EditorAutocompleteProvider.tsx";

/**
 * The mock below returns this same object on every call, so a test switches organization by
 * changing the field, not by replacing the object.
 */
const company = vi.hoisted(() => ({ selectedCompanyId: null as string | null }));
vi.mock("#board/components/companyContext.ts", () => ({ useOptionalCompany: () => company }));

/**
 * An output element has the implicit role "status", which is how the tests find it.
 */
function Labels() {
  const { slashCommands } = useEditorAutocomplete();
  return <output>{slashCommands.map((entry) => entry.id).join(",") || "none"}</output>;
}

function renderProvider(children: ReactNode = <Labels />) {
  // A fresh client keeps cached lists from leaking between tests, and without retries a rejected
  // request counts as failed at once.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <QueryClientProvider client={client}>
      <EditorAutocompleteProvider>{children}</EditorAutocompleteProvider>
    </QueryClientProvider>,
  );
  return client;
}

const skill = (id: string) => ({
  id,
  key: id,
  slug: id,
  name: id,
  description: null,
  categories: [],
  updatedAt: "",
});
const routine = (id: string, title: string, status = "active") => ({
  id,
  companyId: "c1",
  title,
  description: null,
  projectId: null,
  assigneeAgentId: null,
  status,
  createdAt: "",
  updatedAt: "",
});

describe("EditorAutocompleteProvider", () => {
  beforeEach(() => {
    company.selectedCompanyId = "c1";
  });

  it("is empty without a provider", () => {
    render(<Labels />);
    expect(screen.getByRole("status")).toHaveTextContent("none");
  });

  it("fetches nothing without a selected organization", () => {
    company.selectedCompanyId = null;
    const skills = vi.spyOn(companySkillsApi, "list");
    const routines = vi.spyOn(routinesApi, "list");
    renderProvider();
    expect(screen.getByRole("status")).toHaveTextContent("none");
    expect(skills).not.toHaveBeenCalled();
    expect(routines).not.toHaveBeenCalled();
  });

  it("asks for nothing until an editor wants the lists", async () => {
    const skills = vi.spyOn(companySkillsApi, "list").mockResolvedValue([skill("s-a")]);
    const routines = vi.spyOn(routinesApi, "list").mockResolvedValue([]);
    renderProvider(<p>no editor here</p>);
    // Gives effects and settled promises a turn, so the checks below do not pass merely for being
    // early.
    await act(() => Promise.resolve());
    expect(skills).not.toHaveBeenCalled();
    expect(routines).not.toHaveBeenCalled();
  });

  it("lists the organization's skills, then its live routines by title", async () => {
    vi.spyOn(companySkillsApi, "list").mockResolvedValue([skill("s-b"), skill("s-a")]);
    // r-2 is archived and drops out; "Backlog" sorts before "Weekly", so r-3 precedes r-1, while
    // the skills keep the order they were returned in.
    vi.spyOn(routinesApi, "list").mockResolvedValue([
      routine("r-1", "Weekly"),
      routine("r-2", "Old", "archived"),
      routine("r-3", "Backlog"),
    ]);
    renderProvider();
    await waitFor(() =>
      expect(screen.getByRole("status")).toHaveTextContent("skill:s-b,skill:s-a,routine:r-3,routine:r-1"),
    );
    expect(companySkillsApi.list).toHaveBeenCalledWith("c1");
    expect(routinesApi.list).toHaveBeenCalledWith("c1");
  });

  it("keeps the routines when the skills request fails, and follows invalidations", async () => {
    // Only the first call rejects; the refetch further down gets the value set just before it.
    const skills = vi.spyOn(companySkillsApi, "list").mockRejectedValueOnce(new Error("down"));
    vi.spyOn(routinesApi, "list").mockResolvedValue([routine("r-1", "Weekly")]);
    const client = renderProvider();
    await waitFor(() => expect(screen.getByRole("status")).toHaveTextContent("routine:r-1"));
    expect(screen.getByRole("status")).not.toHaveTextContent("skill:");
    skills.mockResolvedValue([skill("s-new")]);
    await act(() => client.invalidateQueries({ queryKey: companySkillKeys.list("c1") }));
    await waitFor(() => expect(screen.getByRole("status")).toHaveTextContent("skill:s-new,routine:r-1"));
  });
});
