/*
 * Checks the approval card and the payload details through what they render. The card is mounted
 * inside a memory router so that its links resolve against a company prefix, and the cases vary
 * the approval's fields and the props to see which controls appear. The payload renderer is then
 * rendered on its own with sparse, oddly shaped and markup-bearing payloads.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createMemoryRouter, RouterProvider } from "react-router";
import { describe, expect, it, vi } from "vitest";
import type { Approval } from "#board/api/approvals.ts";
import { ApprovalCard, type ApprovalCardProps } from "./ApprovalCard.tsx";
import { ApprovalPayloadRenderer } from "./ApprovalPayloadRenderer.tsx";

/**
 * A pending hire request made five minutes ago. `fields` is spread last, so a case can override
 * any of the defaults.
 */
const approval = (fields: Partial<Approval>): Approval => ({
  id: "ap-1",
  companyId: "c1",
  type: "hire_agent",
  status: "pending",
  payload: { name: "Ada" },
  createdAt: new Date(Date.now() - 5 * 60_000).toISOString(),
  updatedAt: new Date().toISOString(),
  ...fields,
});

function renderCard(props: ApprovalCardProps) {
  // `QOV` fills the `:companyPrefix` segment, which is why a `detailLink` of `/approvals/ap-1` is
  // expected to come out as `/QOV/approvals/ap-1`.
  const router = createMemoryRouter([{ path: "/:companyPrefix/*", element: <ApprovalCard {...props} /> }], {
    initialEntries: ["/QOV/approvals"],
  });
  render(<RouterProvider router={router} />);
  // `getByRole` throws unless exactly one article is found, so callers can scope their queries to
  // the returned card.
  return screen.getByRole("article");
}

describe("ApprovalCard", () => {
  it("heads with the subject, dates the request and decides in place", async () => {
    const onApprove = vi.fn();
    const card = renderCard({
      approval: approval({ decisionNote: "Fine by me" }),
      requesterAgent: { id: "agent-juno", name: "Juno" },
      onApprove,
      onReject: vi.fn(),
      detailLink: "/approvals/ap-1",
    });
    // The heading comes from the payload's name, not from the label of the approval type.
    expect(within(card).getByRole("heading")).toHaveTextContent("Ada");
    expect(card).toHaveTextContent("Approval request created 5m ago");
    expect(card).toHaveTextContent("Requested by");
    expect(card).toHaveTextContent("Decision note. Fine by me");
    expect(within(card).getByRole("link", { name: "View details" })).toHaveAttribute(
      "href",
      "/QOV/approvals/ap-1",
    );
    await userEvent.setup().click(within(card).getByRole("button", { name: "Approve" }));
    expect(onApprove).toHaveBeenCalledOnce();
  });

  // Each row holds approval fields, extra props and the exact control labels. Both decision
  // handlers are passed in every row, so where Approve and Reject are missing, the approval itself
  // ruled them out.
  it.each([
    ["a budget stop", { type: "budget_override_required" }, {}, ["View details"]],
    ["a decided approval", { status: "approved" }, {}, ["View details"]],
    [
      "a card in flight",
      {},
      { isPending: true, pendingAction: "approve" as const },
      ["Approving...", "Reject", "View details"],
    ],
  ])("%s offers %j", (_name, fields, extra, labels) => {
    const card = renderCard({
      approval: approval(fields),
      onApprove: vi.fn(),
      onReject: vi.fn(),
      detailLink: "/approvals/ap-1",
      ...extra,
    });
    const controls = [...card.querySelectorAll("button, a")];
    // `querySelectorAll` returns document order, so this checks the order of the controls and that
    // there are no others.
    expect(controls.map((control) => control.textContent)).toEqual(labels);
    // Only the in-flight row has this key. "View details" is a link there, so it isn't among the
    // buttons that must be disabled.
    if ("isPending" in extra)
      for (const button of within(card).getAllByRole("button")) expect(button).toBeDisabled();
  });

  it("opens through onOpen without a link, and has no footer without anywhere to go", async () => {
    const onOpen = vi.fn();
    const card = renderCard({ approval: approval({}), onOpen });
    await userEvent.setup().click(within(card).getByRole("button", { name: "View details" }));
    expect(onOpen).toHaveBeenCalledOnce();
    // The approval is pending, but without decision handlers the card offers no decision.
    expect(within(card).queryByRole("button", { name: "Approve" })).toBeNull();
  });

  it("reads a revision request as such", () => {
    const card = renderCard({ approval: approval({ status: "revision_requested" }) });
    expect(card).toHaveTextContent("Revision Requested");
    // Neither handlers nor a link are given, so the whole footer is left out.
    expect(within(card).queryAllByRole("button")).toEqual([]);
  });
});

describe("ApprovalPayloadRenderer", () => {
  // The columns after the type and payload are `hidePrimaryTitle`, the texts that must appear and
  // those that must not. An unknown type lands in the strategy view, which prints an empty payload
  // as `{}`; an array sent as a hire still renders, with a dash for the name.
  it.each([
    ["an unknown type with nothing", "sign_contract", {}, false, ["{}"], []],
    ["a hire without a name", "hire_agent", { desiredSkills: "git" }, false, ["Name", "—"], ["Skills"]],
    ["a strategy with an object plan", "approve_ceo_strategy", { plan: { q: 1 } }, false, ['"q": 1'], []],
    [
      "a board approval without title",
      "request_board_approval",
      { title: " ", summary: "Renew **now**" },
      true,
      ["Summary", "Renew"],
      ["Title"],
    ],
    [
      "a board approval under its own heading",
      "request_board_approval",
      { title: "Renew" },
      true,
      [],
      ["Title"],
    ],
    ["a strange payload", "hire_agent", ["not", "an", "object"], false, ["—"], []],
  ])("%s shows %j and not %j", (_name, type, payload, hide, shown, absent) => {
    const { container } = render(
      <ApprovalPayloadRenderer type={type} payload={payload} hidePrimaryTitle={hide} />,
    );
    for (const text of shown) expect(container).toHaveTextContent(text);
    for (const text of absent) expect(container).not.toHaveTextContent(text);
  });

  it("renders markup in a summary as text, never as HTML", () => {
    const { container } = render(
      <ApprovalPayloadRenderer
        type="request_board_approval"
        payload={{ summary: '<img src=x onerror="alert(1)">' }}
      />,
    );
    // Markup that had been parsed would leave an `img` element in the container; text does not.
    expect(container.querySelector("img")).toBeNull();
  });
});
