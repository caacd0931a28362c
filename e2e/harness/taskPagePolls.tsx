// The mounted board with the task page's render counters, for measuring what unchanged polls redo.
import { threadRowRenders } from "../../ui/src/components/task-chat/TaskChatThreadView.tsx";
import { commentProjectionRuns } from "../../ui/src/pages/tasks/conversation/commentProjection.ts";

export { mount, unmount } from "./shellBoard.tsx";

export const rowRenders = () => [...threadRowRenders.values()].reduce((sum, count) => sum + count, 0);
export const projections = () => commentProjectionRuns.count;
