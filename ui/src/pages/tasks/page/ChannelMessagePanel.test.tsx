/*
 * Renders the panel with the chat and upload endpoints replaced by hoisted mocks, so each test
 * decides what the server answers. Session storage is the second way in and out: a test seeds a
 * record under `storageKey` to imitate a reload, or reads it back with `saved()` to see what a
 * send left behind. Mocks and storage are shared by the whole file and are therefore reset before
 * each test. Answers and seeded records have to be in place before `show()`, because the binding
 * query starts on mount and the form reads its saved record only once.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "#board/api/http/apiError.ts";
import { ChannelMessagePanel } from "./ChannelMessagePanel.tsx";
import { channelDeliveryStorageKey } from "./channelDelivery.ts";

/**
 * `vi.mock` factories are moved above the imports, so the functions they hand out must be hoisted
 * as well; an ordinary const would not be initialised when a factory runs.
 */
const calls = vi.hoisted(() => ({
  getIssueBinding: vi.fn(),
  publishBoardMessage: vi.fn(),
  getPublicationBatchStatus: vi.fn(),
  uploadAttachment: vi.fn(),
}));
vi.mock("#board/api/chatEndpoints.ts", () => ({
  chatEndpointsApi: {
    getIssueBinding: calls.getIssueBinding,
    publishBoardMessage: calls.publishBoardMessage,
    getPublicationBatchStatus: calls.getPublicationBatchStatus,
  },
}));
vi.mock("#board/api/issues.ts", () => ({ issuesApi: { uploadAttachment: calls.uploadAttachment } }));

const binding = { issueId: "i1", endpointId: "e1", conversationId: "c1", title: "#launch" };
/**
 * Built from the same three ids that `binding` answers with. The panel derives its key from that
 * answer, so if the two drifted apart a seeded record would never be found.
 */
const storageKey = channelDeliveryStorageKey("i1", "e1", "c1");
/**
 * The saved-record check accepts this key, while the test for invalid records relies on `short`
 * being refused.
 */
const savedKey = "saved-key-0000000001";
/**
 * One part, settled and published, with the server allowing dismissal. The dismiss cases spread
 * this and change only the fields that should keep a batch open.
 */
const finished = {
  canDismiss: true,
  total: 1,
  settled: 1,
  published: 1,
  declined: 0,
  expired: 0,
  cancelled: 0,
  awaitingConsent: 0,
};
/**
 * The publication id differs from the batch id, so a test can tell which of the two the panel
 * stored or polled with.
 */
const accepted = (batchId = "b1") => ({
  batchId,
  status: "queued",
  publications: [
    { id: "p1", batchId, endpointId: "e1", conversationId: "c1", status: "queued", attempts: 0 },
  ],
});

function show() {
  // Without retries a rejected query reaches its error state at once. A new client for each render
  // keeps one test's cached answers out of the next.
  const cache = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return render(
    <QueryClientProvider client={cache}>
      <ChannelMessagePanel companyId="co" issueId="i1" />
    </QueryClientProvider>,
  );
}
/**
 * Parses whatever is stored at the moment of the call; with no record the fallback text parses to
 * null.
 */
const saved = () => JSON.parse(window.sessionStorage.getItem(storageKey) ?? "null");

beforeEach(() => {
  // The reset also discards implementations and queued one-time answers, so the defaults below
  // have to be set after it.
  for (const call of Object.values(calls)) call.mockReset();
  calls.getIssueBinding.mockResolvedValue(binding);
  calls.getPublicationBatchStatus.mockResolvedValue(finished);
  window.sessionStorage.clear();
});
afterEach(() => window.sessionStorage.clear());

describe("channel message panel", () => {
  it.each([
    ["no binding", () => calls.getIssueBinding.mockResolvedValue(null)],
    [
      "a server without the binding route",
      () => calls.getIssueBinding.mockRejectedValue(new ApiError("Not found", 404, {})),
    ],
  ])("shows nothing and reads nothing more for %s", async (_case, answer) => {
    // Runs inside the test because `beforeEach` has just installed the default binding, which this
    // answer must replace.
    answer();
    const { container } = show();
    await waitFor(() => expect(calls.getIssueBinding).toHaveBeenCalledWith("i1"));
    await Promise.resolve();
    expect(container).toBeEmptyDOMElement();
    expect(calls.publishBoardMessage).not.toHaveBeenCalled();
    expect(calls.getPublicationBatchStatus).not.toHaveBeenCalled();
  });

  it("names the conversation and saves the send before the request, then its publication", async () => {
    let duringRequest: unknown;
    // Reads storage while the request is still open. A look after "Sent" would find the later
    // record, and could not show that the first one was written beforehand.
    calls.publishBoardMessage.mockImplementation(async () => {
      duringRequest = saved();
      return accepted();
    });
    show();
    expect(await screen.findByText("#launch")).toHaveAttribute("data-own-words");
    fireEvent.change(screen.getByRole("textbox", { name: "Message" }), { target: { value: "Ship it" } });
    fireEvent.click(screen.getByRole("button", { name: "Send to channel" }));
    await screen.findByText("Sent");
    // The key is generated by the panel and cannot be spelled out here, so it is taken from the
    // call and compared with both stored records.
    const [endpointId, conversationId, body, key, ids] = calls.publishBoardMessage.mock.calls[0] ?? [];
    expect([endpointId, conversationId, body, ids]).toEqual(["e1", "c1", "Ship it", []]);
    expect(duringRequest).toMatchObject({ body: "Ship it", idempotencyKey: key, publication: null });
    expect(saved()).toMatchObject({
      idempotencyKey: key,
      publication: { id: "p1", state: "queued", attempts: 0 },
    });
  });

  it("continues a saved send after a reload with its own key, once", async () => {
    // A null `publication` is what remains when the page goes away before the server answers. The
    // form resumes such a record on mount, so no click is needed.
    window.sessionStorage.setItem(
      storageKey,
      JSON.stringify({
        body: "Ship it",
        idempotencyKey: savedKey,
        attachmentIds: ["a1"],
        attachmentNames: [{ id: "a1", name: "notes.txt" }],
        publication: null,
      }),
    );
    calls.publishBoardMessage.mockResolvedValue(accepted());
    show();
    await screen.findByText("Sent");
    // Comparing the whole call list catches a second send as well as a changed argument.
    expect(calls.publishBoardMessage.mock.calls).toEqual([["e1", "c1", "Ship it", savedKey, ["a1"]]]);
    expect(screen.getByText("notes.txt")).toBeInTheDocument();
  });

  it("shows a saved publication without sending it again", async () => {
    // With a publication present the form opens in its sent view. Batch `b7` and publication `p7`
    // differ, so the status call proves that the batch id is the one used.
    window.sessionStorage.setItem(
      storageKey,
      JSON.stringify({
        body: "Ship it",
        idempotencyKey: savedKey,
        attachmentIds: [],
        batchId: "b7",
        publication: { id: "p7", state: "queued", attempts: 1 },
      }),
    );
    show();
    await screen.findByText("Delivery finished.");
    expect(calls.publishBoardMessage).not.toHaveBeenCalled();
    expect(calls.getPublicationBatchStatus).toHaveBeenCalledWith("e1", "c1", "b7");
  });

  // The first text is not JSON at all; the second parses, but its key fails the record check. Both
  // must end in the same message.
  it.each([
    ["damaged", "{"],
    [
      "invalid",
      JSON.stringify({ body: "Ship it", idempotencyKey: "short", attachmentIds: [], publication: null }),
    ],
  ])("says a %s saved record could not be read and sends nothing", async (_case, text) => {
    window.sessionStorage.setItem(storageKey, text);
    show();
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "Saved channel delivery identity could not be read. Check Activity before starting another send.",
    );
    expect(screen.queryByRole("button", { name: "Send to channel" })).toBeNull();
    expect(calls.publishBoardMessage).not.toHaveBeenCalled();
    // The unreadable text stays exactly as it was, neither cleared nor overwritten by a new send.
    expect(window.sessionStorage.getItem(storageKey)).toBe(text);
  });

  // An error with a message keeps it as the first sentence; an empty message is replaced by a
  // general one. The advice after it is the same.
  it.each([
    [
      new Error("File too large."),
      "File too large. No channel message was sent. Check task files before retrying the upload.",
    ],
    [
      new Error(""),
      "Upload could not be confirmed. No channel message was sent. Check task files before retrying the upload.",
    ],
  ])("says an upload failed and that nothing was sent (%s)", async (failure, text) => {
    calls.uploadAttachment.mockRejectedValue(failure);
    const { container } = show();
    await screen.findByRole("button", { name: "Attach a file" });
    // The file input is hidden and has no label, so it is found by selector instead of by role.
    const input = container.querySelector<HTMLInputElement>('input[type="file"]');
    fireEvent.change(input as HTMLInputElement, { target: { files: [new File(["x"], "big.bin")] } });
    expect(await screen.findByRole("alert")).toHaveTextContent(text);
    expect(calls.publishBoardMessage).not.toHaveBeenCalled();
  });

  it("attaches an uploaded file, removes it again, and sends the rest with a new key", async () => {
    // Answers are used up in order: the first upload becomes `a1`, the second `a2`. Waiting for
    // each name to appear keeps that pairing fixed.
    calls.uploadAttachment
      .mockResolvedValueOnce({ id: "a1", originalFilename: "notes.txt" })
      .mockResolvedValueOnce({ id: "a2", originalFilename: "plan.md" });
    calls.publishBoardMessage.mockRejectedValueOnce(new ApiError("Offline", 0, null));
    const { container } = show();
    await screen.findByRole("button", { name: "Attach a file" });
    const input = container.querySelector<HTMLInputElement>('input[type="file"]') as HTMLInputElement;
    fireEvent.change(input, { target: { files: [new File(["x"], "notes.txt")] } });
    await screen.findByText("notes.txt");
    fireEvent.change(input, { target: { files: [new File(["y"], "plan.md")] } });
    await screen.findByText("plan.md");
    fireEvent.change(screen.getByRole("textbox", { name: "Message" }), { target: { value: "Files" } });
    fireEvent.click(screen.getByRole("button", { name: "Send to channel" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Couldn't send the message.");
    // Argument 3 of the publish call is the idempotency key.
    const firstKey = calls.publishBoardMessage.mock.calls[0]?.[3];
    // A retry of the same message is the same send.
    calls.publishBoardMessage.mockRejectedValueOnce(new ApiError("Offline", 0, null));
    fireEvent.click(screen.getByRole("button", { name: "Send to channel" }));
    await waitFor(() => expect(calls.publishBoardMessage).toHaveBeenCalledTimes(2));
    expect(calls.publishBoardMessage.mock.calls[1]?.[3]).toBe(firstKey);
    fireEvent.click(await screen.findByRole("button", { name: "Remove plan.md" }));
    calls.publishBoardMessage.mockResolvedValueOnce(accepted());
    fireEvent.click(screen.getByRole("button", { name: "Send to channel" }));
    await screen.findByText("Sent");
    const [, , , key, ids] = calls.publishBoardMessage.mock.calls[2] ?? [];
    // Removing `plan.md` makes it a different message, so the third send carries only `a1` and
    // must not reuse the key of the first two.
    expect(ids).toEqual(["a1"]);
    expect(key).not.toBe(firstKey);
  });

  it("names the files the channel refused for this send only", async () => {
    calls.uploadAttachment.mockResolvedValueOnce({ id: "a1", originalFilename: "setup.exe" });
    // Echoes the ids and the key it was called with, because the panel generates the key and a
    // refusal has to match the send it answers.
    calls.publishBoardMessage.mockImplementation(
      async (endpointId, conversationId, _body, idempotencyKey) => {
        throw new ApiError("Refused", 409, {
          error: "Refused",
          details: {
            code: "attachment_type_not_allowed",
            attachmentIds: ["a1"],
            endpointId,
            conversationId,
            idempotencyKey,
          },
        });
      },
    );
    const { container } = show();
    await screen.findByRole("button", { name: "Attach a file" });
    const input = container.querySelector<HTMLInputElement>('input[type="file"]') as HTMLInputElement;
    fireEvent.change(input, { target: { files: [new File(["x"], "setup.exe")] } });
    await screen.findByText("setup.exe");
    fireEvent.change(screen.getByRole("textbox", { name: "Message" }), { target: { value: "Tool" } });
    fireEvent.click(screen.getByRole("button", { name: "Send to channel" }));
    // The refusal carries only the id `a1`; the name comes from the panel's own list of attached
    // files.
    expect(await screen.findByRole("alert")).toHaveTextContent("The channel refused these files: setup.exe");
    // The stored rejection is what stops a reload from resuming this send, since `publication` is
    // still null.
    expect(saved()).toMatchObject({
      publication: null,
      rejection: { code: "attachment_type_not_allowed", attachmentIds: ["a1"] },
    });
  });

  // The columns are the case, whether Dismiss is enabled, and the status answer. In the last case
  // 2 of 2 parts are settled and `canDismiss` is true, so only the open file transfer holds the
  // batch back.
  it.each([
    ["finished", true, finished],
    ["waiting for consent", false, { ...finished, total: 2, settled: 1, awaitingConsent: 1 }],
    ["not dismissable by the server", false, { ...finished, canDismiss: false }],
    [
      "cancelled while its file transfer is still open",
      false,
      {
        ...finished,
        total: 2,
        settled: 2,
        cancelled: 1,
        parts: [{ state: "published" }, { state: "cancelled", fileTransfer: { phase: "uploading" } }],
      },
    ],
  ])("a batch %s can be dismissed: %s", async (_case, enabled, status) => {
    calls.getPublicationBatchStatus.mockResolvedValue(status);
    window.sessionStorage.setItem(
      storageKey,
      JSON.stringify({
        body: "Ship it",
        idempotencyKey: savedKey,
        attachmentIds: [],
        batchId: "b1",
        publication: { id: "p1", state: "queued", attempts: 0 },
      }),
    );
    show();
    await waitFor(() => expect(calls.getPublicationBatchStatus).toHaveBeenCalled());
    const dismiss = await screen.findByRole("button", { name: "Dismiss" });
    // Dismiss stays disabled until a status answer arrives, so the enabled case has to wait for
    // it.
    await waitFor(() => expect((dismiss as HTMLButtonElement).disabled).toBe(!enabled));
    if (!enabled) return;
    fireEvent.click(dismiss);
    expect(window.sessionStorage.getItem(storageKey)).toBeNull();
    // The editor returns with an empty body, which is why Send is disabled.
    expect(await screen.findByRole("button", { name: "Send to channel" })).toBeDisabled();
  });

  it("offers a retry when the binding cannot be read", async () => {
    // A 503 is not taken for a missing binding, as a 404 would be. It is rejected once only, so
    // the retry gets the default binding.
    calls.getIssueBinding.mockRejectedValueOnce(new ApiError("Down", 503, {}));
    show();
    fireEvent.click(await screen.findByRole("button", { name: "Retry" }));
    expect(await screen.findByText("#launch")).toBeInTheDocument();
  });
});
