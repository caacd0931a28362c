/*
 * Renders the approval card in a DOM and checks what a person can read and press in its pending
 * and stale forms. renderCard supplies a full set of props with spy handlers, so a case names only
 * the prop it is about, and the small helpers after it read text out of the card's data-slot
 * elements. The second suite calls approvalBindingRows directly, renders its rows through
 * LabelValueList without the card, and checks the digests against shortHash.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { LabelValueList } from "./LabelValueList.tsx";
import {
  approvalBindingRows,
  shortHash,
  ToolCallApprovalCard,
  type ToolCallApprovalCardProps,
  type ToolCallBinding,
} from "./ToolCallApprovalCard.tsx";

/**
 * Six characters ten times plus four make 64, the hex length of a SHA-256 digest. Head and tail
 * differ from those of the previous hash, so the short forms, c0ffeec0…beef and 0badf00b…d00d,
 * can't be mistaken for each other.
 */
const current = `sha256:${"c0ffee".repeat(10)}beef`;
const previous = `sha256:${"0badf0".repeat(10)}d00d`;
const binding: ToolCallBinding = {
  application: "Linear",
  manifestVersion: "3",
  connection: "conn_linear_main",
  catalogSha256: current,
  previousCatalogSha256: previous,
  payloadSha256: `sha256:${"ab".repeat(32)}`,
};

/**
 * The spies are spread before props, so a handler passed in props would replace its spy on the
 * card while the returned object still held the unused one.
 */
function renderCard(props: Partial<ToolCallApprovalCardProps> = {}) {
  const handlers = { onApprove: vi.fn(), onDeny: vi.fn(), onEditResign: vi.fn() };
  render(
    <ToolCallApprovalCard
      toolName="linear.create_issue"
      risk="medium"
      isWrite
      binding={binding}
      input={{ title: "Fix login", priority: 2 }}
      reason="The task asks me to file the bug."
      {...handlers}
      {...props}
    />,
  );
  return handlers;
}
/**
 * textContent joins the text of nested elements, so a missing or doubled space between the reason
 * and the policy sentence shows up here.
 */
const reasonText = () => document.querySelector('[data-slot="approval-reason"]')?.textContent;
/**
 * Buttons come back in document order, which the test of the mobile and wide layouts relies on.
 */
const footerButtons = () =>
  within(document.querySelector('[data-slot="approval-footer"]') as HTMLElement)
    .getAllByRole("button")
    .map((button) => button.textContent);

describe("ToolCallApprovalCard", () => {
  it("lets a pending request be approved, denied or re-signed", async () => {
    const handlers = renderCard();
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "Approve" }));
    await user.click(screen.getByRole("button", { name: "Deny" }));
    await user.click(screen.getByRole("button", { name: "Edit & re-sign" }));
    expect(handlers.onApprove).toHaveBeenCalledOnce();
    expect(handlers.onDeny).toHaveBeenCalledOnce();
    expect(handlers.onEditResign).toHaveBeenCalledOnce();
    expect(screen.queryByText("Catalog changed since this request was signed.")).toBeNull();
  });

  it("when stale, says the catalog changed and blocks only Approve", async () => {
    const handlers = renderCard({ variant: "stale" });
    expect(screen.getByRole("status")).toHaveTextContent("Catalog changed since this request was signed.");
    const approve = screen.getByRole("button", { name: "Approve" });
    expect(approve).toBeDisabled();
    expect(approve).toHaveAttribute(
      "title",
      "Re-issue the request before approving — the catalog hash changed.",
    );
    const user = userEvent.setup();
    // A disabled button gets no click, so the spy must stay uncalled while the two buttons after
    // it still work.
    await user.click(approve);
    await user.click(screen.getByRole("button", { name: "Deny" }));
    await user.click(screen.getByRole("button", { name: "Edit & re-sign" }));
    expect(handlers.onApprove).not.toHaveBeenCalled();
    expect(handlers.onDeny).toHaveBeenCalledOnce();
    expect(handlers.onEditResign).toHaveBeenCalledOnce();
    expect(document.querySelector('[data-slot="tool-call-approval-card"]')).toHaveAttribute(
      "data-variant",
      "stale",
    );
  });

  // Number 0 is a valid policy that a plain truthiness check would drop. Without a number the
  // reason must end with no trailing space.
  it.each([
    ["policy 0", 0, "The task asks me to file the bug. Policy #0 requires approval here."],
    ["policy 12", 12, "The task asks me to file the bug. Policy #12 requires approval here."],
    ["no policy", undefined, "The task asks me to file the bug."],
  ])("with %s the reason reads as a whole", (_, policyNumber, text) => {
    renderCard({ policyNumber });
    expect(reasonText()).toBe(text);
  });

  // A string must not pass through JSON.stringify, which would add outer quotes and escape the
  // inner ones.
  it.each([
    ["a text, verbatim", 'echo "hi"', 'echo "hi"'],
    ["an object, as indented JSON", { a: 1, b: [true] }, '{\n  "a": 1,\n  "b": [\n    true\n  ]\n}'],
    ["an array, as indented JSON", [1, "x"], '[\n  1,\n  "x"\n]'],
  ])("shows %s", (_, input, text) => {
    renderCard({ input });
    expect(document.querySelector("pre")?.textContent).toBe(text);
  });

  // The empty string counts as given, so it must not bring up the fallback caption.
  it.each([
    ["absent", undefined, "no expiry set"],
    ["empty", "", ""],
    ["given", "expires in 14 min", "expires in 14 min"],
  ])("an %s expiry label gives its own caption", (_, expiresInLabel, text) => {
    renderCard({ expiresInLabel });
    const footer = document.querySelector('[data-slot="approval-footer"]') as HTMLElement;
    expect(footer.firstElementChild?.textContent).toBe(text);
  });

  it.each([
    [false, ["Edit & re-sign", "Deny", "Approve"], false],
    [true, ["Approve", "Deny", "Edit & re-sign"], true],
  ])("mobile %s orders the buttons %j, full width %s", (mobile, order, full) => {
    renderCard({ mobile });
    expect(footerButtons()).toEqual(order);
    for (const name of order)
      expect(screen.getByRole("button", { name }).classList.contains("w-full")).toBe(full);
    // The label width is an inline style, so it can be read without any stylesheet.
    const term = document.querySelector("dt") as HTMLElement;
    expect(term.style.width).toBe(mobile ? "70px" : "132px");
  });

  it("names the agent, with its initials while there is no picture, and Coder when unnamed", () => {
    const { unmount } = render(
      <ToolCallApprovalCard agentName="Mira Solen" toolName="t" binding={binding} input="" reason="r" />,
    );
    expect(screen.getByText("MS")).toBeInTheDocument();
    expect(screen.getByText("Mira Solen")).toBeInTheDocument();
    // The first card must go before the second is rendered, or the sentence query below would
    // match both and getByText would throw.
    unmount();
    renderCard();
    // The agent's name and the rest of the sentence sit in separate elements, so the search
    // matches the fixed part and climbs to the paragraph for the whole text.
    expect(screen.getByText(/requested approval to call/).closest("p")?.textContent).toBe(
      "Coder requested approval to call",
    );
    expect(screen.getByText("require approval")).toBeInTheDocument();
  });
});

describe("approvalBindingRows", () => {
  // Hands back the row data and also puts it on screen: label and mono are plain fields, but the
  // values are elements that must be rendered to be read.
  const rowsOf = (b: ToolCallBinding, stale: boolean) => {
    const rows = approvalBindingRows(b, stale);
    render(<LabelValueList rows={rows} />);
    return rows;
  };

  it.each([
    ["pending", binding, false, [false, true, true, true]],
    ["stale", binding, true, [false, true, false, true]],
  ] as const)("%s: four rows in order, the catalog monospace only when not stale", (_, b, stale, mono) => {
    const rows = rowsOf(b, stale);
    expect(rows.map((row) => row.label)).toEqual(["Application", "Connection", "Catalog", "Payload"]);
    // The Application row leaves mono out, so Boolean turns its undefined into false before the
    // comparison.
    expect(rows.map((row) => Boolean(row.mono))).toEqual(mono);
    expect(screen.getByText("manifest v3")).toBeInTheDocument();
    expect(screen.getByText("signed")).toBeInTheDocument();
  });

  it.each([
    ["stale with a previous hash: both, the old one struck", binding, true, ["previous", "current"]],
    [
      "stale without a previous hash: the current one alone",
      { ...binding, previousCatalogSha256: undefined },
      true,
      ["current"],
    ],
    ["pending: the current one alone, whatever came before", binding, false, ["current"]],
  ])("%s", (_, b, stale, shown) => {
    rowsOf(b, stale);
    const hashes = [...document.querySelectorAll("[data-hash]")];
    expect(hashes.map((node) => node.getAttribute("data-hash"))).toEqual(shown);
    // The current hash is the last one whether or not a previous one stands before it, so one
    // check covers both layouts.
    const last = hashes.at(-1) as HTMLElement;
    expect(last.textContent).toBe(shortHash(current));
    if (shown.length === 2) {
      expect(hashes[0]).toHaveAttribute("title", "Previous catalog hash");
      expect(hashes[0]?.className).toMatch(/line-through/);
      expect(last).toHaveAttribute("title", "Current catalog hash");
    }
  });

  // The third hash has no prefix and 16 characters, over the limit of 14, so it is cut; "abc"
  // stays whole once its prefix is gone.
  it.each([
    [current, "c0ffeec0…beef"],
    ["sha256:abc", "abc"],
    ["deadbeefdeadbeef", "deadbeef…beef"],
  ])("shortens %s to %s", (hash, short) => {
    expect(shortHash(hash)).toBe(short);
  });
});
