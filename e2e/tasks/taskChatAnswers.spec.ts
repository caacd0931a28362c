// An answer to an agent's questions joins the task conversation in the words the person picked.

import {
  applyThreadInteractionsScenario,
  threadScenario,
} from "../../devserver/src/seed/threadInteractionsScenario.ts";
import { decisionsState } from "../../devserver/src/state/decisions.ts";
import { expect, test } from "../fixtures/test.ts";

test("an answered question reads as the option's label with what was typed, not the option's id", async ({
  page,
  standIn,
}) => {
  applyThreadInteractionsScenario(standIn.server.ctx);
  const answered = decisionsState(standIn.server.ctx.store).interactions.get(
    threadScenario.ids.questionsAnswered,
  );
  if (!answered) throw new Error("The scenario has an answered question");
  // Here "sqlite" is the option id and "in memory" the typed text. The thread should join the
  // option's label with it, giving "SQLite, in memory".
  answered.result = { answers: [{ questionId: "q-store", optionIds: ["sqlite"], otherText: "in memory" }] };
  await page.goto("/QOV/issues/QOV-3");
  const thread = page.getByTestId("task-chat-thread");
  await expect(thread.getByText("SQLite, in memory", { exact: true })).toBeVisible();
  // An exact text match is case-sensitive, so the label "SQLite" cannot be mistaken for the id.
  await expect(thread.getByText("sqlite", { exact: true })).toHaveCount(0);
});
