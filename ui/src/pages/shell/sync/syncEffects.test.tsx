/*
 * Renders the whole layout over a stubbed server and checks how its route-driven effects behave
 * together: page memory, organization sync, surface entries and scroll offsets. Tests move through
 * the router or press a button that switches the organization by hand, then read the outcome from
 * the location element, localStorage, the memory modules or the main element. Start-up selection
 * settles asynchronously, so tests that depend on it wait for a stored selection or a remembered
 * page before they act.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { nws, renderLayout, stubLayoutServer } from "#board/app/testing/renderLayout.tsx";
import { useCompany } from "#board/area-kit/CompanyProvider.tsx";
import { selectedCompanyStorageKey } from "#board/area-kit/selectedCompanyStorage.ts";
import {
  clearContextualSurfaceEntries,
  readContextualSurfaceEntry,
} from "#board/area-kit/sidebar/contextualSurfaceEntries.ts";
import { setViewportWidth } from "#board/pages/shell/sidebar/setViewportWidth.ts";
import { companyPageMemory } from "./companyPageMemory.ts";

/**
 * Passes no source, whereas the route sync passes "route_sync". The page memory navigates only for
 * a selection that did not come from the route sync.
 */
function SwitchButton() {
  const { setSelectedCompanyId } = useCompany();
  return (
    <button type="button" onClick={() => setSelectedCompanyId(nws.id)}>
      Switch to Northwind
    </button>
  );
}

/**
 * Only the issues screen carries the switch button, so tests that switch by hand start there.
 */
const screens = {
  issues: <SwitchButton />,
  agents: <h1>Agents screen</h1>,
  skills: <h1>Skills screen</h1>,
  "skills/:skillToken": <h1>Skills screen</h1>,
  "skills/*": <h1>Skills screen</h1>,
};
const location = () => screen.getByTestId("location");

beforeEach(() => setViewportWidth(1280));
// Remembered pages and surface entries live in modules, not in the rendered tree, so unmounting
// alone would carry them into the next test.
afterEach(() => {
  localStorage.clear();
  companyPageMemory.reset();
  clearContextualSurfaceEntries();
});

describe("page memory", () => {
  it.each([
    ["the page last seen there", "/agents?view=list", "/NWS/agents?view=list"],
    ["its dashboard when nothing is remembered", null, "/NWS/dashboard"],
  ])("a switch of organization opens %s", async (_case, remembered, target) => {
    // Remembered paths carry no prefix. The switch adds it, turning /agents?view=list into
    // /NWS/agents?view=list.
    if (remembered) companyPageMemory.write(nws.id, remembered);
    stubLayoutServer();
    const user = userEvent.setup();
    renderLayout("/QOV/issues", screens);
    // Switch only once the board has chosen its first organization, as a person would.
    await waitFor(() => expect(localStorage.getItem(selectedCompanyStorageKey)).toBe("company-qov"), {
      timeout: 3000,
    });
    await user.click(await screen.findByRole("button", { name: "Switch to Northwind" }));
    await waitFor(() => expect(location()).toHaveTextContent(target), { timeout: 3000 });
    // The route then shows the new organization, and the switch stays.
    await act(async () => {});
    // toHaveTextContent accepts a substring, so this exact comparison also catches an unexpected
    // tail on the address.
    expect(location().textContent).toBe(target);
  });

  it("remembers pages per organization, and a selection made by the route never navigates", async () => {
    stubLayoutServer();
    const { router } = renderLayout("/QOV/issues", screens);
    await waitFor(() => expect(companyPageMemory.read("company-qov")).toBe("/issues"));
    await act(() => router.navigate("/NWS/agents"));
    await screen.findByRole("heading", { name: "Agents screen" });
    // Lets pending effects run, so that an unwanted follow-up navigation would show in the checks
    // below.
    await act(async () => {});
    expect(location()).toHaveTextContent("/NWS/agents");
    expect(localStorage.getItem(selectedCompanyStorageKey)).toBe(nws.id);
    // The route's own entry stands: nothing replaced it.
    expect(router.state.historyAction).toBe("PUSH");
    // Filed without its prefix: /NWS/agents is kept as /agents under the organization's id.
    expect(companyPageMemory.read(nws.id)).toBe("/agents");
  });
});

describe("route sync after a manual switch", () => {
  it.each([
    ["streamlined", true],
    ["classic", false],
  ])("in the %s shell, a later link to another organization selects it", async (_shell, streamlined) => {
    stubLayoutServer({ experimental: { enableStreamlinedUi: streamlined } });
    const user = userEvent.setup();
    const { router } = renderLayout("/QOV/issues", screens);
    await waitFor(() => expect(localStorage.getItem(selectedCompanyStorageKey)).toBe("company-qov"), {
      timeout: 3000,
    });
    await user.click(await screen.findByRole("button", { name: "Switch to Northwind" }));
    // The route has to show the new organization before the next navigation, since that is what
    // settles the manual switch. Until then a route under QOV would leave the selection on
    // Northwind.
    await waitFor(() => expect(location()).toHaveTextContent("/NWS/dashboard"), { timeout: 3000 });
    await act(() => router.navigate("/QOV/agents"));
    await screen.findByRole("heading", { name: "Agents screen" });
    await waitFor(() => expect(localStorage.getItem(selectedCompanyStorageKey)).toBe("company-qov"));
    expect(location()).toHaveTextContent("/QOV/agents");
  });
});

describe("contextual surface entries", () => {
  it("records where a surface was entered from, and nothing for a surface opened first", async () => {
    stubLayoutServer();
    const { router } = renderLayout("/QOV/skills", screens);
    await screen.findByRole("heading", { name: "Skills screen" });
    // The layout has shown no earlier page, so there is no previous path to record.
    expect(readContextualSurfaceEntry("skills", "QOV")).toBeNull();
    await act(() => router.navigate("/QOV/agents"));
    // Entering skills from agents changes the surface, so the path being left is recorded, not the
    // one being opened.
    await act(() => router.navigate("/QOV/skills/installed"));
    await screen.findByRole("heading", { name: "Skills screen" });
    expect(readContextualSurfaceEntry("skills", "QOV")).toBe("/QOV/agents");
    expect(readContextualSurfaceEntry("skills", "qov")).toBe("/QOV/agents");
  });
});

describe("scroll memory", () => {
  it("starts a new page at the top and restores the offset on a step back", async () => {
    stubLayoutServer();
    const { router } = renderLayout("/QOV/agents", screens);
    await screen.findByRole("heading", { name: "Agents screen" });
    const main = screen.getByRole("main");
    main.scrollTop = 320;
    // Dispatched by hand so that the layout hears of the offset before the page changes.
    fireEvent.scroll(main);
    await act(() => router.navigate("/QOV/skills"));
    expect(main.scrollTop).toBe(0);
    await act(() => router.navigate(-1));
    await screen.findByRole("heading", { name: "Agents screen" });
    expect(main.scrollTop).toBe(320);
  });

  it("keeps the offset on a new entry of the same path", async () => {
    stubLayoutServer();
    const { router } = renderLayout("/QOV/agents", screens);
    await screen.findByRole("heading", { name: "Agents screen" });
    const main = screen.getByRole("main");
    main.scrollTop = 200;
    fireEvent.scroll(main);
    // Only the query differs. The pathname stays /QOV/agents, so the offset must not fall back to
    // 0 as it does for a new page.
    await act(() => router.navigate("/QOV/agents?view=list"));
    expect(main.scrollTop).toBe(200);
  });
});
