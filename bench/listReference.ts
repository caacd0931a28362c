// A minimal app of the board's own libraries (React, @tanstack/react-virtual) that the list bench
// measures beside the board: a windowed list of task-like rows in a scrolling main area, with j/k
// selection, and a plain text field. Bundled for the browser by listReferenceBuild.ts.
import { useVirtualizer } from "@tanstack/react-virtual";
import { createElement as h, useEffect, useRef, useState } from "react";
import { createRoot } from "react-dom/client";

type Task = { id: string; title: string; status: string; updated: string };

const statuses = ["todo", "in_progress", "backlog", "in_review", "done"];
/**
 * A missing count parameter falls back to 5000. A value that is not a number becomes NaN, for
 * which Array.from builds an empty list.
 */
const count = Number(new URLSearchParams(location.search).get("count") ?? 5000);
const tasks: Task[] = Array.from({ length: count }, (_, index) => ({
  id: `REF-${index + 1}`,
  title: `Reference task number ${index + 1} with a title of ordinary length`,
  status: statuses[index % statuses.length] ?? "todo",
  updated: `${(index % 50) + 1}d ago`,
}));

/**
 * The fixed height of 44 px equals the virtualizer's size estimate, so change the two together.
 * The bench finds rows by data-ref-row.
 */
function Row({ task, selected }: { task: Task; selected: boolean }) {
  return h(
    "a",
    {
      href: `#${task.id}`,
      "data-ref-row": task.id,
      style: {
        display: "flex",
        alignItems: "center",
        gap: 8,
        height: 44,
        padding: "0 12px",
        background: selected ? "#333" : "transparent",
        color: "inherit",
        textDecoration: "none",
      },
    },
    h("span", { title: task.status, style: { width: 14, height: 14, borderRadius: 7, border: "2px solid" } }),
    h("span", { style: { flex: 1, overflow: "hidden", whiteSpace: "nowrap" } }, task.title),
    h("span", { style: { fontFamily: "monospace" } }, task.id),
    h("span", null, task.updated),
  );
}

function List() {
  const scroller = useRef<HTMLElement | null>(null);
  // -1 stands for no selection; the first j moves it to row 0, and so does a first k through the
  // clamp.
  const [selected, setSelected] = useState(-1);
  const virtualizer = useVirtualizer({
    count: tasks.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => 44,
    overscan: 8,
    useFlushSync: false,
  });
  // The cleanup removes the very function that was added. Without it, a second run of the effect
  // would leave two listeners and one key press would move two rows.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      // A j typed into the text field must stay text, so key presses there leave the selection
      // alone.
      if (event.target instanceof HTMLTextAreaElement) return;
      if (event.key !== "j" && event.key !== "k") return;
      setSelected((current) => {
        // Clamps to the list: with 5000 tasks, j on index 4999 computes 5000 and stays at 4999.
        const next = Math.max(0, Math.min(tasks.length - 1, current + (event.key === "j" ? 1 : -1)));
        virtualizer.scrollToIndex(next, { align: "auto" });
        return next;
      });
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [virtualizer]);
  // The outer div takes the full list height, which keeps the scrollbar honest, while the inner
  // one is shifted to the first drawn row's start. The drawn rows then follow each other in normal
  // flow.
  const drawn = virtualizer.getVirtualItems();
  return h(
    "main",
    {
      ref: scroller,
      style: { height: "100vh", overflowY: "auto" },
    },
    h("textarea", { "aria-label": "Reference field", style: { width: "100%" }, rows: 2 }),
    h(
      "div",
      { style: { height: virtualizer.getTotalSize(), position: "relative" } },
      h(
        "div",
        {
          style: {
            position: "absolute",
            top: 0,
            left: 0,
            width: "100%",
            transform: `translateY(${drawn[0]?.start ?? 0}px)`,
          },
        },
        drawn.map((item) => {
          const task = tasks[item.index] as Task;
          // measureElement reads data-index to know which row it measured, so the attribute and
          // the ref belong together.
          return h(
            "div",
            { key: task.id, "data-index": item.index, ref: virtualizer.measureElement },
            h(Row, { task, selected: item.index === selected }),
          );
        }),
      ),
    ),
  );
}

/**
 * The text lives in React state, so each keystroke costs a state update and a render before it
 * shows.
 */
function Field() {
  const [text, setText] = useState("");
  return h("textarea", {
    "aria-label": "Reference field",
    value: text,
    rows: 4,
    style: { width: "100%" },
    onChange: (event: { target: { value: string } }) => setText(event.target.value),
  });
}

const root = document.getElementById("root");
// The hash is read once at load: "#field" mounts the text field alone, anything else the list.
if (root) createRoot(root).render(h(location.hash === "#field" ? Field : List));
