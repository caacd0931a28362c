/*
 * Plays a scripted assistant for a workspace. A posted message is stored as the user's turn, then
 * a reply turn is changed by timed stages, and after each stage a copy is stored and broadcast.
 * Words in the message choose the script: "slow", "team" or the solo one. Stages may edit
 * workspace files, and the text from before each edit is remembered so that it can be undone. The
 * conversation's running entry links posting, stopping and clearing, and allows one reply at a
 * time. The last route saves AI keys in the state that aiKeys.ts lists and deletes from.
 */
import { serverPaths } from "@tervio/shared/apiPaths";
import type {
  StudioStep,
  StudioTeamAgent,
  StudioTeamMessage,
  StudioTurn,
} from "@tervio/shared/contract/studioAssistant";
import { StudioAiKeySave, StudioAssistantMessage } from "@tervio/shared/studioSchemas";
import type { ServerContext } from "../../context.ts";
import { HttpError, noContent, ok, type RouteRequest } from "../../http.ts";
import type { Router } from "../../router.ts";
import { companyOf } from "../../seed/common.ts";
import { studioAiKeys } from "../../state/studioAiKeys.ts";
import { type Conversation, conversations } from "../../state/studioAssistant.ts";
import { workspaceFiles } from "../../state/studioFiles.ts";
import type { StoredStudioWorkspace } from "../../state/studioSeed.ts";
import { parseStudioBody } from "./parseStudioBody.ts";
import { broadcastToWorkspace } from "./sockets.ts";

/** The pace of a scripted turn: quick for tests, slow enough to watch each stage. */
export const studioAssistantStepMs = 250;

/** A 281-character task: long enough to fold behind "Show all". */
const longTask =
  `Build the screens: ${"a list, a form and a detail view with big touch targets. ".repeat(5)}`.slice(0, 281);

export function registerStudioAssistantRoutes(
  router: Router,
  ctx: ServerContext,
  workspaceOf: (req: RouteRequest) => StoredStudioWorkspace,
): void {
  // Creates the conversation on first use and returns the stored object itself, so callers change
  // the shared state directly.
  const conversationOf = (record: StoredStudioWorkspace): Conversation => {
    const all = conversations(ctx).byWorkspace;
    let found = all.get(record.id);
    if (!found) {
      found = { turns: [], running: null, edits: new Map() };
      all.set(record.id, found);
    }
    return found;
  };
  // One counter serves every prefix and workspace, so numbers have gaps within a prefix: turn-4
  // and turn-5 may be followed by edit-6.
  const nextId = (prefix: string) => `${prefix}-${conversations(ctx).nextId++}`;
  // Adds the turn or replaces the stored one with the same id, then broadcasts it. A reply that is
  // sent many times therefore keeps its one place in the list.
  const emit = (record: StoredStudioWorkspace, turn: StudioTurn, done: boolean) => {
    const conversation = conversationOf(record);
    const index = conversation.turns.findIndex((known) => known.id === turn.id);
    // Stages keep changing the original turn. The copy holds the stored and sent state at this
    // moment until the next emit.
    const copy = structuredClone(turn);
    if (index < 0) conversation.turns.push(copy);
    else conversation.turns[index] = copy;
    broadcastToWorkspace(ctx, record.id, { type: "assistant", turn: copy, done });
  };
  // Writes a file, or removes it when the text is undefined, which is how undo takes back a file
  // that an edit created. The version number moves on in both cases.
  const writeFile = (record: StoredStudioWorkspace, path: string, text: string | undefined) => {
    const files = workspaceFiles(ctx, record);
    if (text === undefined) record.files.delete(path);
    else record.files.set(path, text);
    const version = `v${files.nextVersion++}`;
    files.versions.set(path, version);
    broadcastToWorkspace(ctx, record.id, { type: "file:saved", path, version, content: null });
    broadcastToWorkspace(ctx, record.id, { type: "tree:changed" });
  };

  /** Plays a turn: each stage changes the turn and sends it; the last one sends it done. */
  const play = (record: StoredStudioWorkspace, turn: StudioTurn, stages: ((turn: StudioTurn) => void)[]) => {
    const conversation = conversationOf(record);
    const timers: ReturnType<typeof setTimeout>[] = [];
    // Set before the first emit, so the conversation already counts as busy when clients hear of
    // the reply. The timers array is shared and filled below, which lets stop and clear cancel the
    // stages. With no stages it stays empty and running stays set.
    conversation.running = { turn, timers };
    emit(record, turn, false);
    // All stages are scheduled at once with growing delays: the four solo stages run at 250, 500,
    // 750 and 1000 ms.
    stages.forEach((stage, index) => {
      timers.push(
        setTimeout(
          () => {
            stage(turn);
            const last = index === stages.length - 1;
            // Cleared before the final emit, so a client that answers the done event with a new
            // message does not get a 409.
            if (last) conversation.running = null;
            emit(record, turn, last);
          },
          studioAssistantStepMs * (index + 1),
        ),
      );
    });
  };

  // Edits the file at the moment it is called and returns the step that describes the edit. Call
  // it from inside a stage: called while the list of stages is built, it would change the file
  // before the reply gets there.
  const editStep = (
    record: StoredStudioWorkspace,
    path: string,
    agent?: string,
    name?: string,
  ): StudioStep => {
    const editId = nextId("edit");
    const conversation = conversationOf(record);
    // Must be read before the write below. It is undefined when the file does not exist, and undo
    // then deletes the file.
    const before = record.files.get(path);
    conversation.edits.set(editId, { path, before });
    writeFile(record, path, `${before ?? ""}# changed by the assistant\n`);
    return {
      tool: "edit_file",
      summary: name ? `${name} · Edited ${path}` : `Edited ${path}`,
      ok: true,
      editId,
      path,
      ...(agent ? { agent } : {}),
    };
  };

  const soloStages = (record: StoredStudioWorkspace): ((turn: StudioTurn) => void)[] => [
    (turn) => {
      turn.liveThinking = "Reading the project first.\nThe app lives in app.py.";
    },
    (turn) => {
      // The live thinking ends here, and its place is taken by finished steps and an activity
      // line.
      turn.liveThinking = null;
      turn.steps = [
        { tool: "think", summary: "Looking at app.py", detail: "The app prints **recipes**.", ok: true },
        { tool: "read_file", summary: "Read app.py", ok: true, path: "app.py" },
      ];
      turn.activity = "Editing app.py";
    },
    (turn) => {
      turn.activity = null;
      // A new array keeps the earlier steps. If the reply is stopped before this stage, app.py is
      // left untouched.
      turn.steps = [...(turn.steps ?? []), editStep(record, "app.py")];
    },
    (turn) => {
      turn.live = true;
      turn.steps = [...(turn.steps ?? []), { tool: "say", summary: "I changed **app.py**.", ok: true }];
    },
    (turn) => {
      turn.live = false;
      turn.text = "Done: app.py now says what it does.";
      turn.usage = { inputTokens: 1200, outputTokens: 340, costUsd: 0, equivalentUsd: 0.02 };
    },
  ];

  // Builds six stages, so a team reply ends after 1500 ms. One agent finishes and the other fails,
  // which shows both outcomes in a single turn.
  const teamStages = (record: StoredStudioWorkspace): ((turn: StudioTurn) => void)[] => {
    // The extra fields are spread last, so they can replace a default such as steps or add usage
    // and a report.
    const ana = (
      status: StudioTeamAgent["status"],
      extra: Partial<StudioTeamAgent> = {},
    ): StudioTeamAgent => ({
      id: "agent-ana",
      name: "Ana",
      role: "UI designer: owns the screens",
      provider: "free",
      model: "qwen/qwen3.8-27b:free",
      status,
      activity: "Drawing the list",
      steps: 1,
      task: "Draw the list screen",
      ...extra,
    });
    const bo = (
      status: StudioTeamAgent["status"],
      extra: Partial<StudioTeamAgent> = {},
    ): StudioTeamAgent => ({
      id: "agent-bo",
      name: "Bo",
      role: "front-end",
      provider: "free",
      model: "google/gemma-4-31b-it:free",
      status,
      activity: "Wiring the form",
      steps: 0,
      task: "Wire the form",
      ...extra,
    });
    const chat: StudioTeamMessage[] = [
      { id: "m1", kind: "task", fromName: "Lead", fromModel: "", toName: "Ana", text: longTask },
      {
        id: "m2",
        kind: "message",
        fromName: "Ana",
        fromModel: "qwen/qwen3.8-27b:free",
        toName: "Bo",
        text: "The list is ready.",
      },
    ];
    return [
      (turn) => {
        turn.agents = [ana("working"), bo("working")];
        // Only the lead's task is shown at first; the next stage reveals Ana's message too.
        turn.teamChat = chat.slice(0, 1);
      },
      (turn) => {
        turn.steps = [editStep(record, "app.py", "agent-ana", "Ana")];
        turn.teamChat = chat;
      },
      // Held a while so the working state can be seen.
      () => {},
      () => {},
      () => {},
      (turn) => {
        turn.agents = [
          ana("done", {
            steps: 1,
            usage: { inputTokens: 800, outputTokens: 200, costUsd: 0, equivalentUsd: 0.01 },
            report: "The list screen is done.",
          }),
          bo("failed", { error: "The model stopped answering" }),
        ];
        turn.text = "Ana drew the list; Bo could not finish the form.";
        // The total covers the lead and Ana: 1200 + 800 input tokens and 300 + 200 output tokens.
        turn.usage = { inputTokens: 2000, outputTokens: 500, costUsd: 0, equivalentUsd: 0.03 };
        turn.leadUsage = { inputTokens: 1200, outputTokens: 300, costUsd: 0, equivalentUsd: 0.02 };
      },
    ];
  };

  router.get(serverPaths.studioWorkspaceAssistant, (req) => {
    const record = workspaceOf(req);
    return ok({ turns: conversationOf(record).turns });
  });

  router.post(serverPaths.studioWorkspaceAssistant, (req) => {
    const record = workspaceOf(req);
    const body = parseStudioBody(StudioAssistantMessage, req.body);
    const conversation = conversationOf(record);
    // Checked before anything is stored, so a refused message leaves no turn behind.
    if (conversation.running) throw new HttpError(409, "The assistant is still working on the last message");
    const createdAt = new Date().toISOString();
    const attached = (body.attachments ?? []).map((file) => file.name);
    // Attachments appear by name only: "hi" with a.png becomes "hi", a blank line and "(a.png)".
    // With an empty message, trim removes the leading blank lines.
    const user: StudioTurn = {
      id: nextId("turn"),
      role: "user",
      createdAt,
      text: attached.length > 0 ? `${body.message}\n\n(${attached.join(", ")})`.trim() : body.message,
    };
    // The question goes out before the reply starts, so every screen lists them in order.
    emit(record, user, true);
    const reply: StudioTurn = {
      id: nextId("turn"),
      role: "assistant",
      createdAt,
      text: "",
      provider: body.provider,
      model: body.model,
      steps: [],
    };
    const words = body.message.toLowerCase();
    // "busy" or "limit": the chosen model cannot answer, so the chat starts on another one.
    const why = /\bbusy\b/.test(words) ? "busy" : /\blimit\b/.test(words) ? "daily_limit" : null;
    // The requested model is kept in instead, while the reply itself carries the replacement.
    // "busy" wins when both words occur. The script is chosen separately below, so "busy team"
    // still plays the team.
    if (why) {
      reply.modelStart = { why, instead: body.model, model: "wexa/wexa-1:free" };
      reply.provider = "free";
      reply.model = "wexa/wexa-1:free";
    }
    // No stages: the turn works until it is stopped.
    if (/\bslow\b/.test(words)) play(record, reply, []);
    else if (/\bteam\b/.test(words)) play(record, reply, teamStages(record));
    else play(record, reply, soloStages(record));
    // Only the question is returned. The reply reaches clients through broadcasts, or through the
    // GET route.
    return ok({ turn: user }, 201);
  });

  router.post(serverPaths.studioWorkspaceAssistantStop, (req) => {
    const record = workspaceOf(req);
    const conversation = conversationOf(record);
    const running = conversation.running;
    // Cancels the stages still to come and sends the turn as done, keeping the steps and text it
    // had so far. Without a running reply nothing is sent and stopped is false.
    if (running) {
      for (const timer of running.timers) clearTimeout(timer);
      conversation.running = null;
      // These fields describe work in progress, so they are reset before the last emit; otherwise
      // the stored turn would still look active.
      running.turn.live = false;
      running.turn.activity = null;
      running.turn.liveThinking = null;
      emit(record, running.turn, true);
    }
    return ok({ stopped: running !== null });
  });

  router.delete(serverPaths.studioWorkspaceAssistant, (req) => {
    const record = workspaceOf(req);
    const conversation = conversationOf(record);
    // The timers must go first: a stage firing later would put its turn back into the cleared
    // list.
    if (conversation.running) for (const timer of conversation.running.timers) clearTimeout(timer);
    conversation.running = null;
    conversation.turns = [];
    broadcastToWorkspace(ctx, record.id, { type: "assistant:cleared" });
    return noContent();
  });

  router.post(serverPaths.studioWorkspaceEditUndo, (req) => {
    const record = workspaceOf(req);
    const conversation = conversationOf(record);
    const editId = req.params.editId ?? "";
    const edit = conversation.edits.get(editId);
    if (!edit) throw new HttpError(404, "That change is gone");
    // Removing the entry makes undo work once; a second request for the same id gets the 404
    // above.
    conversation.edits.delete(editId);
    // Puts back the file's whole text from before the edit, not a difference.
    writeFile(record, edit.path, edit.before);
    // Marks the stored turns as well, so a later GET shows the step as undone.
    for (const turn of conversation.turns)
      for (const step of turn.steps ?? []) if (step.editId === editId) step.undone = true;
    return ok({ path: edit.path });
  });

  // A key is kept here and never sent back: the list shows its last four characters only.
  router.put(serverPaths.companyStudioAiKeys, (req) => {
    const company = companyOf(ctx, req);
    const body = parseStudioBody(StudioAiKeySave, req.body);
    // Drops the earlier saved key of this provider, so saving again replaces it. An entry of the
    // same provider from another source stays.
    const keys = (studioAiKeys(ctx).get(company.id) ?? []).filter(
      (key) => !(key.provider === body.provider && key.source === "studio"),
    );
    // Only the ending is stored: "AIza-secret-1234" leaves "1234".
    keys.push({ provider: body.provider, source: "studio", last4: body.apiKey.slice(-4), connected: true });
    studioAiKeys(ctx).set(company.id, keys);
    return noContent();
  });
}
