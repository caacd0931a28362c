/*
 * Checks the rules that put an organization's prefix on board paths, first on the plain path
 * functions, then on rendered links and navigation. The rendered tests go through `renderAt`,
 * which mounts an element in a memory router next to an output of the current path. The last table
 * adds a company context, to show how the list of known organizations changes the prefix a link
 * gets.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createMemoryRouter, RouterProvider, useLocation } from "react-router";
import { describe, expect, it } from "vitest";
import {
  applyCompanyPrefix,
  CompanyLink,
  caseHref,
  extractCompanyPrefixFromPath,
  recoverMisreadCompanyPrefix,
  toCompanyRelativePath,
  useNavigate,
} from "./CompanyLink.tsx";
import { CompanyContext, type CompanyContextValue } from "./companyContext.ts";

describe("company paths", () => {
  // The prefix is upper-cased, and board pages are matched whatever their case: `/Issues` gains a
  // prefix but keeps its spelling. Paths that already have a prefix, sign-in and invite paths, the
  // root, relative paths and a null prefix come back unchanged.
  it.each([
    ["/issues/QOV-12?tab=chat#c1", "qov", "/QOV/issues/QOV-12?tab=chat#c1"],
    ["/QOV/issues", "QOV", "/QOV/issues"],
    ["/OTHER/agents", "QOV", "/OTHER/agents"],
    ["/", "QOV", "/"],
    ["/auth/sign-in", "QOV", "/auth/sign-in"],
    ["/Invite/abc", "QOV", "/Invite/abc"],
    ["issues/QOV-12", "QOV", "issues/QOV-12"],
    ["/Issues", "QOV", "/QOV/Issues"],
    ["/inbox", null, "/inbox"],
  ])("applyCompanyPrefix(%s, %s) is %s", (path, prefix, expected) => {
    expect(applyCompanyPrefix(path, prefix)).toBe(expected);
  });

  // A first segment that is itself a page, such as `inbox` or `docs`, is no prefix, and a real one
  // comes back in upper case.
  it.each([
    ["/qov/inbox", "QOV"],
    ["/inbox", null],
    ["/", null],
    ["/docs/x", null],
  ])("extractCompanyPrefixFromPath(%s) is %s", (path, expected) => {
    expect(extractCompanyPrefixFromPath(path)).toBe(expected);
  });

  // The first segment is dropped only when a board page follows it. `/QOV/QOV-12` stays whole
  // because `QOV-12` is no page, and `/auth/issues` stays although `issues` is one.
  it.each([
    ["/QOV/agents/a1?x=1", "/agents/a1?x=1"],
    ["/QOV/QOV-12", "/QOV/QOV-12"],
    ["/auth/issues", "/auth/issues"],
    ["/issues/inbox", "/inbox"],
  ])("toCompanyRelativePath(%s) is %s", (path, expected) => {
    expect(toCompanyRelativePath(path)).toBe(expected);
  });

  // Null means there is nothing to recover, as the path already has a proper prefix. Otherwise the
  // given prefix goes in front, and a stray first segment such as `tasks` is dropped.
  it.each([
    ["/issues/QOV-12", "/QOV/issues/QOV-12"],
    ["/Inbox", "/QOV/inbox"],
    ["/tasks/issues/QOV-12", "/QOV/issues/QOV-12"],
    ["/QOV/issues", null],
  ])("recoverMisreadCompanyPrefix(%s) is %s", (path, expected) => {
    expect(recoverMisreadCompanyPrefix(path, "QOV")).toBe(expected);
  });

  it("builds case paths", () => {
    // The prefix is trimmed and upper-cased, and the empty third argument leaves no empty segment
    // in the path.
    expect(caseHref(" qov ", "c1", "", "documents")).toBe("/QOV/cases/c1/documents");
    expect(caseHref(null)).toBe("/cases");
  });
});

function Where() {
  // An `output` element has the implicit role `status`, which is how the tests find it.
  return <output aria-label="location">{useLocation().pathname}</output>;
}

function Back() {
  const navigate = useNavigate();
  return (
    <button type="button" onClick={() => navigate(-1)}>
      Back
    </button>
  );
}

/**
 * Both routes render the same content; the second catches what the first can't match, such as the
 * bare root. The last entry is the current page, and those before it are the history to go back
 * through.
 */
function renderAt(entries: string[], element: React.ReactNode) {
  const router = createMemoryRouter(
    [
      {
        path: "/:companyPrefix/*",
        element: (
          <>
            {element}
            <Where />
          </>
        ),
      },
      {
        path: "*",
        element: (
          <>
            {element}
            <Where />
          </>
        ),
      },
    ],
    { initialEntries: entries, initialIndex: entries.length - 1 },
  );
  render(<RouterProvider router={router} />);
}

describe("CompanyLink and useNavigate", () => {
  it("puts the route's prefix in front of board paths and leaves prefixed ones alone", () => {
    // No company context is provided here, so the prefix can come only from the route, where `nws`
    // becomes `NWS`.
    renderAt(
      ["/nws/inbox"],
      <>
        <CompanyLink to="/issues/NWS-1">Task</CompanyLink>
        <CompanyLink to={{ pathname: "/agents", search: "?x=1" }}>Agents</CompanyLink>
        <CompanyLink to="/QOV/issues/QOV-7">Other</CompanyLink>
      </>,
    );
    expect(screen.getByRole("link", { name: "Task" })).toHaveAttribute("href", "/NWS/issues/NWS-1");
    expect(screen.getByRole("link", { name: "Agents" })).toHaveAttribute("href", "/NWS/agents?x=1");
    expect(screen.getByRole("link", { name: "Other" })).toHaveAttribute("href", "/QOV/issues/QOV-7");
  });

  it("moves back through the history unchanged", async () => {
    const user = userEvent.setup();
    // The -1 is a step through the history, not a path, so it must reach the router without a
    // prefix.
    renderAt(["/QOV/inbox", "/QOV/agents"], <Back />);
    expect(screen.getByRole("status", { name: "location" })).toHaveTextContent("/QOV/agents");
    await user.click(screen.getByRole("button", { name: "Back" }));
    expect(screen.getByRole("status", { name: "location" })).toHaveTextContent("/QOV/inbox");
  });

  // An unknown prefix gives way to the selected organization, QOV. A known one wins over the
  // selection, in its stored case. While the list loads, an unknown prefix can't be told from a
  // known one, so the route's own is kept.
  it.each([
    ["a prefix that names no organization", "/QOV/agents", "/NOPE/dashboard", false],
    ["a known prefix in another case", "/NWS/agents", "/nws/dashboard", false],
    ["any prefix while the list loads", "/NOPE/agents", "/NOPE/dashboard", true],
  ])("under %s, links lead to %s", (_case, href, at, loading) => {
    const qov = { id: "company-qov", name: "Qovara Labs", issuePrefix: "QOV", status: "active" };
    const nws = { id: "company-nws", name: "Northwind Studio", issuePrefix: "NWS", status: "active" };
    // QOV stays selected in each row, so the `/NWS` and `/NOPE` results show that the selection
    // isn't simply used every time.
    const value = {
      companies: loading ? [] : [qov, nws],
      selectedCompanyId: qov.id,
      selectedCompany: qov,
      loading,
    } as unknown as CompanyContextValue;
    renderAt(
      [at],
      <CompanyContext.Provider value={value}>
        <CompanyLink to="/agents">Agents</CompanyLink>
      </CompanyContext.Provider>,
    );
    expect(screen.getByRole("link", { name: "Agents" })).toHaveAttribute("href", href);
  });
});
