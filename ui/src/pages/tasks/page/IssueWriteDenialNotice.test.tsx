/*
 * Renders the two denial notices and the field-change receipt and checks what a reader would see:
 * icon, colour and wording. Nothing is mocked, so the sentences come from the real describing
 * functions and a change of wording there fails these tests too. Each test renders its own
 * component; the receipt tests share only a small label resolver.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import {
  IssueFieldChangeReceipt,
  IssueWriteDenialNotice,
  ResponsibleUserDenialNotice,
} from "./IssueWriteDenialNotice.tsx";

/**
 * Reads the class of the first svg, which in both notices is the leading icon. Without an svg it
 * gives an empty string, so the assertion fails on the icon name rather than on a null.
 */
const iconOf = (container: HTMLElement) => container.querySelector("svg")?.getAttribute("class") ?? "";

describe("write denial notices", () => {
  // The first row pins the icon chosen by code instead of by tone. `as const` keeps the codes
  // literal, as the `code` prop requires.
  it.each([
    ["issue_write_not_visible", "lucide-eye-off"],
    ["issue_write_actor_class_excluded", "lucide-shield-x"],
    ["issue_write_assignee_run_lock", "lucide-clock"],
    ["cross_issue_influence_cap_exceeded", "lucide-clock"],
    ["issue_write_attribution_spoof_rejected", "lucide-user-cog"],
  ] as const)("%s shows the icon %s", (code, icon) => {
    const { container } = render(<IssueWriteDenialNotice code={code} />);
    expect(iconOf(container)).toContain(icon);
  });

  it("shows title, boundary and the two labelled lines; backquoted names stay as they are", () => {
    render(
      <IssueWriteDenialNotice
        code="cross_issue_influence_run_context_required"
        context={{ actorLabel: "Ada" }}
      />,
    );
    const notice = screen.getByRole("status");
    // A string argument matches as a substring with whitespace collapsed, so the title and the
    // bracketed boundary are checked as one run of text.
    expect(notice).toHaveTextContent(
      "Cross-issue writes need a run to attribute them to (Heartbeat run context)",
    );
    expect(notice).toHaveTextContent("Who can act: Ada, once the request carries its own run id.");
    expect(notice).toHaveTextContent(
      "Try this: Send the `X-Zenthoric-Run-Id` header with your current run (`$ZENTHORIC_RUN_ID`) and retry.",
    );
  });

  it.each([
    ["RESPONSIBLE_USER_UNAVAILABLE", "lucide-user-x", "amber"],
    ["RESPONSIBLE_USER_UNAUTHORIZED", "lucide-shield-x", "red"],
  ] as const)("the responsible-user notice for %s has %s in %s", (code, icon, colour) => {
    const { container } = render(<ResponsibleUserDenialNotice code={code} userName="Mira" />);
    expect(iconOf(container)).toContain(icon);
    expect(screen.getByRole("status").className).toContain(`bg-${colour}-50`);
    // `queryByText` returns null where `getByText` would throw, which is what a check for absence
    // needs.
    expect(screen.queryByText(/Who can act/)).toBeNull();
  });
});

describe("field-change receipt", () => {
  const resolveUserLabel = (id: string) => (id === "user-1" ? "Mira" : null);

  it("shows only the reason line when nothing changed", () => {
    render(
      <IssueFieldChangeReceipt
        event={{ details: { authorizationReason: "allow_self" }, responsibleUserId: "user-1" }}
        resolveUserLabel={resolveUserLabel}
      />,
    );
    const receipt = screen.getByTestId("issue-field-change-receipt");
    // The anchors at both ends prove that no row text stands before or after the reason line.
    expect(receipt).toHaveTextContent(/^for Mira · authorized by own task$/);
    expect(receipt.querySelector("li")).toBeNull();
  });

  it("shows rows without the responsible user when there is no reason", () => {
    render(
      <IssueFieldChangeReceipt
        event={{
          details: { changes: { status: { from: "todo", to: "in_progress", updated: true } } },
          responsibleUserId: "user-1",
        }}
        resolveUserLabel={resolveUserLabel}
      />,
    );
    const receipt = screen.getByTestId("issue-field-change-receipt");
    expect(receipt).toHaveTextContent("Statustodoin progresspreview");
    // The event does carry a user the resolver knows, but the name belongs to the reason line and
    // goes away with it.
    expect(receipt).not.toHaveTextContent("Mira");
  });

  it("renders nothing without rows or reason", () => {
    // An empty `changes` object yields no rows, and without a reason the component returns null,
    // so not even the wrapper is left.
    const { container } = render(<IssueFieldChangeReceipt event={{ details: { changes: {} } }} />);
    expect(container).toBeEmptyDOMElement();
  });
});
