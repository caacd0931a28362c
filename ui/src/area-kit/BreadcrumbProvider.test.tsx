/*
 * Tests the breadcrumb trail's provider along with the tab title built from the trail and the
 * comparison of two trails. The two plain functions are checked with tables of cases, the provider
 * through small components that set or read the trail as real screens do. Those components share
 * module variables: the labels to set, the latest context value and the render counts. They are
 * reset before each provider test, since a count left over would spoil the next one.
 */
import { act, render, renderHook, screen } from "@testing-library/react";
import { useEffect } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { titleOwnWords } from "#board/i18n/titleOwnWords.ts";
import {
  type BreadcrumbContextValue,
  type BreadcrumbEntry,
  BreadcrumbProvider,
  breadcrumbsEqual,
  buildDocumentTitle,
  useBreadcrumbSetters,
  useBreadcrumbs,
} from "./BreadcrumbProvider.tsx";

const tasks: BreadcrumbEntry = { label: "Tasks", href: "/ACME/issues" };
const fixLogin: BreadcrumbEntry = { label: "Fix login", identifier: "ACME-7" };

describe("buildDocumentTitle", () => {
  // The last entry leads the title and the organization follows the trail, trimmed; a blank, null
  // or undefined name leaves no empty part behind. An entry's identifier stays out.
  it.each([
    { trail: [tasks, fixLogin], company: "Acme", title: "Fix login • Tasks • Acme • Tervio" },
    { trail: [tasks, fixLogin], company: "  Acme  ", title: "Fix login • Tasks • Acme • Tervio" },
    { trail: [tasks], company: "   ", title: "Tasks • Tervio" },
    { trail: [tasks], company: null, title: "Tasks • Tervio" },
    { trail: [], company: "Acme", title: "Acme • Tervio" },
    { trail: [], company: undefined, title: "Tervio" },
  ])("gives $title", ({ trail, company, title }) => {
    expect(buildDocumentTitle(trail, company)).toBe(title);
  });
});

function TaskTrail() {
  const { setBreadcrumbs } = useBreadcrumbs();
  useEffect(() => {
    // Only the second entry is marked as the record's own words, so the two can be told apart in
    // the title.
    setBreadcrumbs([tasks, { label: "Check the invoice export", ownWords: true }]);
  }, [setBreadcrumbs]);
  return null;
}

describe("the tab title's own words", () => {
  it("marks a record's name and the organization, not the screens' words", () => {
    render(
      <BreadcrumbProvider companyName="Acme">
        <TaskTrail />
      </BreadcrumbProvider>,
    );
    expect(document.title).toBe("Check the invoice export • Tasks • Acme • Tervio");
    // One flag per part, in title order: the record's name, "Tasks", the organization, the
    // product.
    expect(titleOwnWords(document.title)).toEqual([true, false, true, false]);
    expect(titleOwnWords("Tasks • Tervio")).toBeNull();
  });
});

describe("breadcrumbsEqual", () => {
  // Click actions are compared by identity: another function with the same empty body counts as a
  // change. Leading elements are compared by their key instead, as a screen makes new elements on
  // each render.
  const onClick = () => {};
  it.each([
    { case: "equal entries in new objects", a: [{ ...tasks }], b: [{ ...tasks }], equal: true },
    {
      case: "different leading elements with the same key",
      a: [{ label: "Agent", leading: <i />, leadingKey: "avatar-1" }],
      b: [{ label: "Agent", leading: <b />, leadingKey: "avatar-1" }],
      equal: true,
    },
    {
      case: "another trailing key",
      a: [{ label: "Agent", trailingKey: "running" }],
      b: [{ label: "Agent", trailingKey: "idle" }],
      equal: false,
    },
    { case: "another label", a: [tasks], b: [{ ...tasks, label: "Issues" }], equal: false },
    { case: "another link", a: [tasks], b: [{ ...tasks, href: "/ACME/tasks" }], equal: false },
    { case: "another identifier", a: [fixLogin], b: [{ ...fixLogin, identifier: "ACME-8" }], equal: false },
    {
      case: "another click action",
      a: [{ label: "X", onClick }],
      b: [{ label: "X", onClick() {} }],
      equal: false,
    },
    { case: "another length", a: [tasks], b: [tasks, fixLogin], equal: false },
  ])("$case → $equal", ({ a, b, equal }) => {
    expect(breadcrumbsEqual(a, b)).toBe(equal);
  });
});

/**
 * Set while the screen renders, so that a test can call the setters from outside the tree.
 */
let context: BreadcrumbContextValue | undefined;
let screenLabels: string[] = [];
let barRenders = 0;
let screenRenders = 0;

// Like a real screen: sets a fresh trail object after every render.
function Screen() {
  context = useBreadcrumbs();
  const { setBreadcrumbs } = context;
  // No dependency list, on purpose: the effect runs after every render. As this screen also reads
  // the context, a trail that counted as changed each time would render it again without end.
  useEffect(() => {
    setBreadcrumbs(screenLabels.map((label) => ({ label })));
  });
  return null;
}

// A screen that only sets: its trail and its phone toolbar, once.
function SettingScreen() {
  screenRenders += 1;
  // Takes the setters alone, so changes to the trail or the toolbar do not draw this component
  // again.
  const { setBreadcrumbs, setMobileToolbar } = useBreadcrumbSetters();
  useEffect(() => {
    setBreadcrumbs([tasks, fixLogin]);
    setMobileToolbar(<span>Phone bar</span>);
  }, [setBreadcrumbs, setMobileToolbar]);
  return null;
}

function Bar() {
  barRenders += 1;
  const { breadcrumbs } = useBreadcrumbs();
  return <nav>{breadcrumbs.map((entry) => entry.label).join(" / ")}</nav>;
}

describe("BreadcrumbProvider", () => {
  beforeEach(() => {
    context = undefined;
    screenLabels = [];
    barRenders = 0;
    screenRenders = 0;
  });

  it("titles the document from the trail and the organization, following both", () => {
    const { rerender } = render(
      <BreadcrumbProvider companyName="Acme">
        <Screen />
      </BreadcrumbProvider>,
    );
    expect(document.title).toBe("Acme • Tervio");
    // Changed before the trail is set, because the screen's effect sets its own labels again after
    // the render. With the labels still empty it would wipe the trail just given.
    screenLabels = ["Tasks", "Fix login"];
    act(() => context?.setBreadcrumbs([tasks, fixLogin]));
    expect(document.title).toBe("Fix login • Tasks • Acme • Tervio");

    // The trail lives in the provider's state and outlasts this render; only the organization's
    // part of the title changes.
    rerender(
      <BreadcrumbProvider companyName="Northwind">
        <Screen />
      </BreadcrumbProvider>,
    );
    expect(document.title).toBe("Fix login • Tasks • Northwind • Tervio");
  });

  it("does not re-render the bar when a screen sets an equal trail again", () => {
    screenLabels = ["Tasks"];
    render(
      <BreadcrumbProvider>
        <Bar />
        <Screen />
      </BreadcrumbProvider>,
    );
    expect(screen.getByRole("navigation")).toHaveTextContent("Tasks");
    // Counted from here because mounting draws the bar more than once: first with no trail, then
    // with the screen's.
    const settled = barRenders;

    act(() => context?.setBreadcrumbs([{ label: "Tasks" }]));
    expect(barRenders).toBe(settled);

    screenLabels = ["Tasks", "Fix login"];
    act(() => context?.setBreadcrumbs(screenLabels.map((label) => ({ label }))));
    expect(screen.getByRole("navigation")).toHaveTextContent("Tasks / Fix login");
    // One render for the longer trail. The screen's effect then sets an equal one, which adds
    // none.
    expect(barRenders).toBe(settled + 1);
  });

  it("draws a screen that sets its trail and toolbar once: the bar's state is not the screen's", () => {
    render(
      <BreadcrumbProvider>
        <Bar />
        <SettingScreen />
      </BreadcrumbProvider>,
    );
    expect(screen.getByRole("navigation")).toHaveTextContent("Tasks / Fix login");
    // The screen's element comes in as children and stays the same object, so the provider's own
    // renders pass it by.
    expect(screenRenders).toBe(1);
  });

  it("fills and empties the toolbar, panel control and mobile toolbar slots", () => {
    const { result } = renderHook(() => useBreadcrumbs(), {
      wrapper: ({ children }) => <BreadcrumbProvider>{children}</BreadcrumbProvider>,
    });
    const onToggle = vi.fn();
    act(() => {
      result.current.setBreadcrumbToolbar(<button type="button">Filter</button>);
      result.current.setBreadcrumbPanelControl({ open: true, onToggle });
      result.current.setMobileToolbar(<span>Phone bar</span>);
    });
    expect(result.current.breadcrumbToolbar).not.toBeNull();
    expect(result.current.breadcrumbPanelControl).toEqual({ open: true, onToggle });
    expect(result.current.mobileToolbar).not.toBeNull();
    // Null empties a slot again.
    act(() => {
      result.current.setBreadcrumbToolbar(null);
      result.current.setBreadcrumbPanelControl(null);
      result.current.setMobileToolbar(null);
    });
    expect(result.current.breadcrumbToolbar).toBeNull();
    expect(result.current.breadcrumbPanelControl).toBeNull();
    expect(result.current.mobileToolbar).toBeNull();
  });

  it.each([
    ["useBreadcrumbs", useBreadcrumbs],
    ["useBreadcrumbSetters", useBreadcrumbSetters],
  ] as const)("refuses %s outside the provider", (name, hook) => {
    // React logs an error thrown while rendering; silenced, as the throw is expected here.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => renderHook(() => hook())).toThrow(`${name} must be used within BreadcrumbProvider`);
  });
});
