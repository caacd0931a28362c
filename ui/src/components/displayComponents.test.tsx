/*
 * Checks the small display components: empty states, the mascot, rows with a join button, metric
 * cards, logos, initials, filters, banners, badges and skeletons, along with the filter for
 * colours that come from data. The tests render a component, change its props or fire an event,
 * and read roles, text, classes or data attributes. Haptic feedback is one shared mock whose calls
 * are cleared before each test, so they can be counted. Components that build links sit in a
 * MemoryRouter, whose starting path supplies the organization prefix.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Inbox } from "lucide-react";
import { MemoryRouter } from "react-router";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { haptic } from "#board/api/native/haptic.ts";
import { EmptyState } from "./EmptyState.tsx";
import { EntityRow } from "./EntityRow.tsx";
import { EntityStatusBadge } from "./EntityStatusBadge.tsx";
import { FilterBar } from "./FilterBar.tsx";
import { Identity, nameInitials } from "./Identity.tsx";
import { InlineBanner } from "./InlineBanner.tsx";
import { JoinLeaveButton } from "./JoinLeaveButton.tsx";
import { LanguageLogo } from "./LanguageLogo.tsx";
import { Mascot } from "./Mascot.tsx";
import { MetricCard } from "./MetricCard.tsx";
import { ModelLogo } from "./ModelLogo.tsx";
import { PageSkeleton } from "./PageSkeleton.tsx";
import { safeHexColor } from "./safeHexColor.ts";

vi.mock("#board/api/native/haptic.ts", () => ({ haptic: vi.fn() }));

// Clearing is enough because the mock has no behaviour to restore. Without it, calls from an
// earlier test would break the check that nothing was played yet.
beforeEach(() => {
  vi.mocked(haptic).mockClear();
});

describe("EmptyState", () => {
  it("has no button and the empty tone when the action has no handler", () => {
    // An action label alone draws no button; it takes onAction as well. With no tone given, the
    // mascot shows the idle pose.
    const { container } = render(<EmptyState message="No tasks yet" action="New task" />);
    expect(screen.queryByRole("button")).not.toBeInTheDocument();
    expect(container.querySelector("[data-slot='mascot']")).toHaveAttribute("data-pose", "idle");
  });

  it("plays a tick and calls the action; shows no steps card for an empty list", async () => {
    const user = userEvent.setup();
    const onAction = vi.fn();
    render(
      <EmptyState
        icon={Inbox}
        title="Inbox zero"
        message="Nothing waits."
        action="New task"
        onAction={onAction}
        steps={[]}
      />,
    );
    await user.click(screen.getByRole("button", { name: "New task" }));
    expect(onAction).toHaveBeenCalled();
    expect(haptic).toHaveBeenCalledWith("tick");
    expect(screen.getByRole("heading", { name: "Inbox zero" })).toBeInTheDocument();
    // An empty steps array counts as no steps, so the card's heading is missing too.
    expect(screen.queryByText("How it works")).not.toBeInTheDocument();
  });

  it("plays the success pattern once when the tone becomes success, and numbers its steps", () => {
    const { rerender } = render(<EmptyState message="All done" tone="empty" steps={["Create", "Assign"]} />);
    expect(haptic).not.toHaveBeenCalled();
    rerender(<EmptyState message="All done" tone="success" steps={["Create", "Assign"]} />);
    // Only the message changes here while the tone stays "success", so a pattern played on each
    // render, not on the change of tone, would show up as a second call.
    rerender(<EmptyState message="All done!" tone="success" steps={["Create", "Assign"]} />);
    // Comparing the whole call list catches a repeat, which a check of the last call would miss.
    expect(vi.mocked(haptic).mock.calls).toEqual([["success"]]);
    expect(screen.getByText("How it works")).toBeInTheDocument();
    // The number and the step are separate pieces of one item, so their text runs together as
    // "1Create".
    expect(screen.getAllByRole("listitem").map((item) => item.textContent)).toEqual(["1Create", "2Assign"]);
  });
});

describe("Mascot", () => {
  it("keeps all five stills and marks only the pose's layer active, with sparkles for excited", () => {
    const { container, rerender } = render(<Mascot pose="idle" label="Tervio mascot" />);
    expect(screen.getByRole("img", { name: "Tervio mascot" })).toHaveStyle({ width: "96px" });
    // Queries the document each time it is called, so the same helper serves before and after the
    // rerender.
    const active = () =>
      Array.from(container.querySelectorAll(".mascot-layer[data-active='true']")).map((node) =>
        node.getAttribute("data-pose"),
      );
    // The count is limited to the stills; the active query below covers every mascot layer in the
    // container.
    expect(container.querySelectorAll(".mascot-stills .mascot-layer")).toHaveLength(5);
    expect(active()).toEqual(["idle"]);
    rerender(<Mascot pose="excited" label="Tervio mascot" />);
    // Two layers are active for this pose, one more than for idle, hence the name appears twice.
    expect(active()).toEqual(["excited", "excited"]);
  });
});

describe("JoinLeaveButton in a linked row", () => {
  it("reads Leaving... while pending and does not follow the row's link", async () => {
    const user = userEvent.setup();
    const onLeave = vi.fn();
    const { rerender } = render(
      <MemoryRouter initialEntries={["/QOV/projects"]}>
        <EntityRow
          title="Website"
          to="/projects/p1"
          trailing={
            <JoinLeaveButton state="joined" resourceName="Website" onJoin={() => {}} onLeave={onLeave} />
          }
        />
      </MemoryRouter>,
    );
    // The row is given "/projects/p1"; the prefix "/QOV" comes from the router's current path.
    expect(screen.getByRole("link")).toHaveAttribute("href", "/QOV/projects/p1");
    const button = screen.getByRole("button", { name: "Leave Website" });
    // The event is built by hand so that its defaultPrevented can be read afterwards. It must be
    // cancelable, or preventDefault would have no effect, and it must bubble to reach React's
    // listener at the root.
    const click = new MouseEvent("click", { bubbles: true, cancelable: true });
    fireEvent(button, click);
    expect(click.defaultPrevented).toBe(true);
    expect(onLeave).toHaveBeenCalledTimes(1);
    rerender(
      <MemoryRouter>
        <JoinLeaveButton
          state="joined"
          pending
          pendingState="left"
          resourceName="Website"
          onJoin={() => {}}
          onLeave={onLeave}
        />
      </MemoryRouter>,
    );
    // The state is still "joined", so the accessible name stays "Leave Website"; pendingState
    // "left" changes only the visible text to "Leaving...".
    const pending = screen.getByRole("button", { name: "Leave Website" });
    expect(pending).toHaveTextContent("Leaving...");
    expect(pending).toBeDisabled();
    expect(pending).toHaveAttribute("aria-busy", "true");
    await user.click(pending);
    // The count is still 1 from the earlier click, so the press on the disabled button added
    // nothing.
    expect(onLeave).toHaveBeenCalledTimes(1);
  });

  it("reads Join in the left state", () => {
    render(<JoinLeaveButton state="left" resourceName="Ops" onJoin={() => {}} onLeave={() => {}} />);
    expect(screen.getByRole("button", { name: "Join Ops" })).toHaveTextContent("Join");
  });
});

describe("EntityRow", () => {
  it("keeps the row height with an invisible subtitle line", () => {
    // The placeholder line takes up height but is hidden from assistive technology. Without a
    // target the row needs no router.
    const { container } = render(<EntityRow title="Plain" reserveSubtitleSpace />);
    expect(container.querySelector("[aria-hidden='true'].invisible")).not.toBeNull();
    expect(screen.getByTitle("Plain")).toHaveTextContent("Plain");
  });
});

describe("MetricCard", () => {
  it("links to the organization-prefixed path and shows no pointer without a target", () => {
    render(
      <MemoryRouter initialEntries={["/NWS/dashboard"]}>
        <MetricCard icon={Inbox} value={4} label="Open tasks" to="/issues" />
        <MetricCard icon={Inbox} value={2} label="Agents" description="Two at work" />
      </MemoryRouter>,
    );
    // getByRole throws when several elements match, so this also shows that the card without a
    // target is not a link.
    expect(screen.getByRole("link")).toHaveAttribute("href", "/NWS/issues");
    const inert = screen.getByText("Agents").closest("[data-slot='metric-card']");
    expect(inert?.className).not.toContain("cursor-pointer");
    // The description is hidden on narrow screens and shown from the sm breakpoint. Splitting the
    // class string compares whole class names, so "overflow-hidden" would not pass for "hidden".
    expect(screen.getByText("Two at work").className.split(" ")).toEqual(
      expect.arrayContaining(["hidden", "sm:block"]),
    );
  });
});

describe("logos and identity", () => {
  it("falls back to the vendor's first letter, and to ? without one", () => {
    const { container } = render(
      <>
        <ModelLogo modelId="acme/some-model" />
        <ModelLogo modelId="-/x" />
      </>,
    );
    const tiles = container.querySelectorAll("[data-slot='model-logo']");
    // The vendor "acme" is not a known provider, so the tile is "other" with the letter A. The
    // vendor part of "-/x" is just a dash, which gives no letter and so "?".
    expect(tiles[0]).toHaveAttribute("data-provider", "other");
    expect(tiles[0]).toHaveTextContent("A");
    expect(tiles[1]).toHaveTextContent("?");
  });

  it("shows the provider letter when the logo fails to load", () => {
    const { container } = render(<ModelLogo modelId="deepseek/deepseek-chat" size="md" />);
    const image = container.querySelector("img");
    expect(image).toHaveAttribute("src", "/brands/models/deepseek.svg");
    // The test DOM does not load the image, so the failure is fired by hand; the image then gives
    // way to the letter D.
    fireEvent.error(image as HTMLImageElement);
    expect(container.querySelector("img")).toBeNull();
    expect(container).toHaveTextContent("D");
  });

  it("uses the given provider first and an unknown provider as other", () => {
    // The explicit provider wins over what the model id might suggest. As "nobody" is unknown, the
    // result is "other" and not a guess from "gpt-4o".
    const { container } = render(<ModelLogo modelId="gpt-4o" provider="nobody" />);
    expect(container.querySelector("[data-slot='model-logo']")).toHaveAttribute("data-provider", "other");
  });

  it("shows the abbreviation tile when the language logo fails, and keeps unsafe colours out", () => {
    const { container, rerender } = render(
      <LanguageLogo language={{ id: "python", name: "Python", color: "#3572a5", abbr: "PY" }} />,
    );
    fireEvent.error(container.querySelector("img") as HTMLImageElement);
    const tile = screen.getByTitle("Python");
    expect(tile).toHaveTextContent("PY");
    // This colour carries a second declaration after the semicolon; copied unchecked into the
    // style, it could add a background of its own.
    rerender(
      <LanguageLogo
        language={{ id: "unknown", name: "Odd", color: "red; background: url(x)", abbr: "</>" }}
      />,
    );
    expect(screen.getByTitle("Odd").getAttribute("style")).not.toContain("url(");
  });

  it.each([
    ["Mira Solen", "MS"],
    ["board", "B"],
    ["  Ada  Lovelace  King ", "AK"],
    ["", "?"],
  ])("takes the initials of %j as %s", (name, initials) => {
    // Extra spaces are ignored, and the first and last words count: "  Ada  Lovelace  King " gives
    // "AK", skipping Lovelace. One word gives one letter, and an empty name gives "?".
    expect(nameInitials(name)).toBe(initials);
  });

  it("shows initials when there is no avatar", () => {
    render(<Identity name="Tobi Arden" avatarUrl={null} />);
    expect(screen.getByText("TA")).toBeInTheDocument();
    expect(screen.getByText("Tobi Arden")).toBeInTheDocument();
  });
});

describe("FilterBar", () => {
  it("takes no space without filters and removes by key", async () => {
    const user = userEvent.setup();
    const onRemove = vi.fn();
    const onClear = vi.fn();
    const { container, rerender } = render(<FilterBar filters={[]} onRemove={onRemove} onClear={onClear} />);
    // With no filters the component renders nothing at all, so not even an empty wrapper can take
    // up a gap in the page.
    expect(container).toBeEmptyDOMElement();
    rerender(
      <FilterBar
        filters={[{ key: "status", label: "Status", value: "Open" }]}
        onRemove={onRemove}
        onClear={onClear}
      />,
    );
    expect(screen.getByText("Status:")).toBeInTheDocument();
    // The button's name is built from the label and value, while the callback receives the
    // filter's key, "status".
    await user.click(screen.getByRole("button", { name: "Remove filter Status: Open" }));
    await user.click(screen.getByRole("button", { name: "Clear all" }));
    expect(onRemove).toHaveBeenCalledWith("status");
    expect(onClear).toHaveBeenCalled();
  });
});

describe("banners, badges and skeletons", () => {
  it("draws a banner without its icon and with compact spacing", () => {
    const { container } = render(
      <InlineBanner tone="danger" icon={false} compact title="Failed">
        Try again
      </InlineBanner>,
    );
    const note = screen.getByRole("note");
    expect(note.className).toContain("p-3");
    expect(container.querySelector("svg")).toBeNull();
    // Title and body are separate elements with no space between them, so their text joins as
    // "FailedTry again".
    expect(note).toHaveTextContent("FailedTry again");
  });

  it("shows the label, else the key, in the key's tone", () => {
    render(
      <>
        <EntityStatusBadge status="failed" />
        <EntityStatusBadge status="active" label="Live" />
        <EntityStatusBadge status="brand_new" />
      </>,
    );
    // Without a label the key is shown as words, which the dictionaries hold ("Failed"), never as the raw key.
    expect(screen.getByText("Failed")).toHaveAttribute("data-tone", "danger");
    // A label replaces the text only; the tone still follows the key, so "Live" gets the success
    // tone of "active".
    expect(screen.getByText("Live")).toHaveAttribute("data-tone", "success");
    // A key without an entry of its own is still turned into words and falls back to the neutral
    // tone.
    expect(screen.getByText("Brand new")).toHaveAttribute("data-tone", "neutral");
  });

  // A missing variant and an unknown one both end in the list layout, recognised by its 10
  // placeholder blocks. A change to that layout's block count has to be made here as well.
  it.each([[undefined], ["nonsense"]])("draws the list skeleton for %j", (variant) => {
    const { container } = render(<PageSkeleton variant={variant} />);
    expect(container.querySelectorAll("[data-slot='skeleton']")).toHaveLength(3 + 7);
  });
});

// The accepted samples have 3, 6 or 8 hex digits after the "#"; outer spaces are trimmed and the
// letter case is kept. Five digits, colour names, rgb() and text after the digits give the
// fallback, as does null.
describe("colours from data", () => {
  it.each([
    ["#3572a5", "#3572a5"],
    [" #FFF ", "#FFF"],
    ["#11223344", "#11223344"],
    ["red", "fallback"],
    ["rgb(1,2,3)", "fallback"],
    ["#12345", "fallback"],
    ["#fff; background: url(x)", "fallback"],
    [null, "fallback"],
  ])("%j becomes %j", (value, expected) => {
    expect(safeHexColor(value, "fallback")).toBe(expected);
  });
});
