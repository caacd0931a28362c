// The board's status colour table: task status keys to the stylesheet's colour properties.

const taskStatusIconKeys = new Set([
  "backlog",
  "todo",
  "in_progress",
  "in_review",
  "done",
  "blocked",
  "cancelled",
  "in_queue",
]);

/** The colour of a task status glyph; a key the table lacks takes the backlog colour. */
export function taskStatusIconColor(status: string): string {
  const key = taskStatusIconKeys.has(status) ? status : "backlog";
  return `var(--status-task-icon-${key})`;
}

/** Text and border colour of a task's status ring, by status. */
export const taskStatusColors: Readonly<Record<string, string>> = {
  backlog: "text-[color:var(--status-task-icon-backlog)] border-[color:var(--status-task-icon-backlog)]",
  todo: "text-[color:var(--status-task-icon-todo)] border-[color:var(--status-task-icon-todo)]",
  in_progress:
    "text-[color:var(--status-task-icon-in_progress)] border-[color:var(--status-task-icon-in_progress)]",
  in_review:
    "text-[color:var(--status-task-icon-in_review)] border-[color:var(--status-task-icon-in_review)]",
  blocked: "text-[color:var(--status-task-icon-blocked)] border-[color:var(--status-task-icon-blocked)]",
  done: "text-[color:var(--status-task-icon-done)] border-[color:var(--status-task-icon-done)]",
  cancelled:
    "text-[color:var(--status-task-icon-cancelled)] border-[color:var(--status-task-icon-cancelled)]",
};

/** Colours of a status ring for any key: the muted colour for a status the table lacks. */
export function taskStatusColorClasses(status: string): string {
  return (
    (Object.hasOwn(taskStatusColors, status) ? taskStatusColors[status] : undefined) ??
    "text-muted-foreground border-muted-foreground"
  );
}
