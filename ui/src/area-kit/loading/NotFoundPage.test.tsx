/*
 * Checks the not-found page together with its breadcrumb trail and document title, inside an
 * in-memory router. The page's content loads on demand, so a case first awaits something from that
 * content, after which plain synchronous queries are enough. The crumb and title are set by the
 * outer page and don't depend on that load.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { Link, MemoryRouter, Route, Routes } from "react-router";
import { beforeAll, describe, expect, it } from "vitest";
import { BreadcrumbProvider, useBreadcrumbs } from "#board/area-kit/BreadcrumbProvider.tsx";
import { NotFoundPage, type NotFoundPageProps } from "./NotFoundPage.tsx";

// What the page draws loads on demand: compiled cold on a busy machine, the first import outlasts a
// wait for the heading, so it is loaded once before the cases.
beforeAll(async () => {
  await import("./NotFoundContent.tsx");
}, 60_000);

/**
 * Prints the current crumbs as text, so a case can read the trail from the DOM. An empty trail
 * leaves an empty output element.
 */
function Trail() {
  const { breadcrumbs } = useBreadcrumbs();
  return <output data-testid="trail">{breadcrumbs.map((crumb) => crumb.label).join(" / ")}</output>;
}

/**
 * The default path has a query and a hash, so the requested path can be checked in full. No
 * company name and no company provider are given here, which the title and link cases rely on.
 */
function renderPage(props: NotFoundPageProps, path = "/QOV/nowhere?x=1#frag", extra?: ReactNode) {
  return render(
    <MemoryRouter initialEntries={[path]}>
      <BreadcrumbProvider>
        <NotFoundPage {...props} />
        <Trail />
        {extra}
      </BreadcrumbProvider>
    </MemoryRouter>,
  );
}

describe("NotFoundPage", () => {
  it("names the missing page and the requested path, and sets its one crumb", async () => {
    renderPage({});
    expect(await screen.findByRole("heading", { name: "Page not found" })).toBeInTheDocument();
    expect(screen.getByText("This route does not exist.")).toBeInTheDocument();
    // The path sits alone in its code element and the label in a sibling span, so only their
    // shared parent holds the whole sentence.
    expect(screen.getByText("/QOV/nowhere?x=1#frag").parentElement).toHaveTextContent(
      "Requested path: /QOV/nowhere?x=1#frag",
    );
    expect(screen.getByTestId("trail")).toHaveTextContent("Not Found");
    // Without a company name the title has two parts; the last case, which passes one, expects
    // three.
    expect(document.title).toBe("Not Found • Tervio");
  });

  // Covers both branches of the prefix sentence: a given prefix is upper-cased, while a missing
  // one gives the lower-case word "unknown".
  it.each([
    ["zzz", 'No organization matches prefix "ZZZ".'],
    [undefined, 'No organization matches prefix "unknown".'],
  ])("names the requested prefix %s upper-cased", async (requestedPrefix, text) => {
    renderPage({ scope: "invalid_company_prefix", requestedPrefix });
    expect(await screen.findByRole("heading", { name: "Organization not found" })).toBeInTheDocument();
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it("leads home when there is no organization to open", async () => {
    renderPage({});
    expect(await screen.findByRole("link", { name: "Open dashboard" })).toHaveAttribute("href", "/");
    expect(screen.getByRole("link", { name: "Go home" })).toHaveAttribute("href", "/");
  });

  // The link sits outside the routes, so it stays on screen while the click swaps the not-found
  // route for the dashboard one. That unmounts the page, which must take its crumb with it.
  it("takes its crumb and title away when another screen shows", async () => {
    const user = userEvent.setup();
    render(
      <MemoryRouter initialEntries={["/QOV/nowhere"]}>
        <BreadcrumbProvider companyName="Qovara Labs">
          <Routes>
            <Route path="/QOV/dashboard" element={<p>Dashboard screen</p>} />
            <Route path="*" element={<NotFoundPage />} />
          </Routes>
          <Link to="/QOV/dashboard">Dashboard</Link>
          <Trail />
        </BreadcrumbProvider>
      </MemoryRouter>,
    );
    // Checked before the heading is awaited: the title has to be right while the lazy content may
    // still be loading.
    expect(document.title).toBe("Not Found • Qovara Labs • Tervio");
    await screen.findByRole("heading", { name: "Page not found" });
    await user.click(screen.getByRole("link", { name: "Dashboard" }));
    expect(screen.getByText("Dashboard screen")).toBeInTheDocument();
    expect(screen.getByTestId("trail")).toBeEmptyDOMElement();
    expect(document.title).toBe("Qovara Labs • Tervio");
  });
});
