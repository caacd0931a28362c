// The conversation's sheets: the slash commands' help, a chat's context and its model picker. Each (with
// the Radix dialog under it) arrives when it first opens.

import { lazyPiece } from "#board/components/lazyPiece.tsx";

const whenOpen = { when: (props: { open: boolean }) => props.open };
export const SlashCommandHelpSheet = lazyPiece(
  () => import("./SlashCommandHelpSheet.tsx").then((m) => m.SlashCommandHelpSheet),
  whenOpen,
);
export const ChatContextSheet = lazyPiece(
  () => import("./ChatContextSheet.tsx").then((m) => m.ChatContextSheet),
  whenOpen,
);
export const ModelPickerSheet = lazyPiece(
  () => import("#board/components/agents/ModelPickerSheet.tsx").then((m) => m.ModelPickerSheet),
  whenOpen,
);
