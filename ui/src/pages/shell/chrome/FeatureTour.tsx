/*
 * Shows a short tour of the board in a dialog, one step at a time, with a link to the page each
 * step describes. It opens on mount when a request is pending or passed in, and later whenever the
 * tour event reaches the window. Buttons and swipes both move through `go`, which keeps the index
 * inside the list. Leaving by a button, by the page link or by dismissing the dialog runs `close`,
 * which marks the tour as done before hiding it.
 */
import {
  Bot,
  ChevronLeft,
  ChevronRight,
  Inbox,
  LayoutDashboard,
  ListTodo,
  type LucideIcon,
  Sparkles,
} from "lucide-react";
import { type PointerEvent, useEffect, useRef, useState } from "react";
import { haptic } from "#board/api/native/haptic.ts";
import { featureTourEvent } from "#board/api/storageKeys.ts";
import { featureTourPending, markFeatureTourDone } from "#board/area-kit/flags/featureTour.ts";
import { useNavigate } from "#board/components/CompanyLink.tsx";
import { Mascot, type MascotPose } from "#board/components/Mascot.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { Dialog, DialogContent, DialogDescription, DialogTitle } from "#board/components/ui/Dialog.tsx";
import { ProgressBar } from "#board/components/ui/ProgressBar.tsx";

/**
 * The text and artwork of one step. `title` does more than head the step: it keys the step's
 * content, names the link and labels the list, so it must differ between steps.
 */
export interface FeatureTourStep {
  title: string;
  what: string;
  why: string;
  /**
   * Each line is also its own React key, so no two lines within a step may be equal.
   */
  steps: readonly string[];
  icon: LucideIcon;
  pose: MascotPose;
  /**
   * Path opened by the step's link; a step without one shows no link.
   */
  to?: string;
}

/**
 * The order here is the order of the tour, and the position text, the progress bar and the
 * last-step check follow the length, so a step can be added or removed without other changes.
 */
export const featureTourSteps: readonly FeatureTourStep[] = [
  {
    title: "Dashboard",
    what: "The day of your organization at a glance: live runs, what needs you and what it costs.",
    why: "You see in seconds whether your agents are moving or waiting on you.",
    steps: ["Check the live runs at the top.", "Open anything that waits for you."],
    icon: LayoutDashboard,
    pose: "excited",
    to: "/dashboard",
  },
  {
    title: "Tasks",
    what: "Every piece of work, with its thread, documents and runs.",
    why: "A task is how you hand work to an agent and follow it to the end.",
    steps: ["Create a task and describe the outcome.", "Assign it to an agent and watch the thread."],
    icon: ListTodo,
    pose: "thinking",
    to: "/issues",
  },
  {
    title: "Agents",
    what: "The team that does the work, each with its own model and skills.",
    why: "The right agent for a task gets it done faster and cheaper.",
    steps: ["Hire an agent and pick its model.", "Pause or resume it whenever you like."],
    icon: Bot,
    pose: "cheering",
    to: "/agents",
  },
  {
    title: "Inbox",
    what: "Approvals, questions and failed runs that need your answer.",
    why: "Agents wait for you here; answering keeps the work going.",
    steps: ["Open an item to see what is asked.", "Approve, answer or dismiss it."],
    icon: Inbox,
    pose: "idle",
    to: "/inbox",
  },
  {
    title: "Skills",
    what: "Know-how you teach once and every agent can use.",
    why: "Skills make agents work the way your organization works.",
    steps: ["Add a skill from the library.", "Give it to the agents that need it."],
    icon: Sparkles,
    pose: "excited",
    to: "/skills",
  },
];

/**
 * Both limits are in CSS pixels and exclusive: a swipe must go further than 60 sideways and stray
 * less than 50 up or down, which keeps a scroll of the step's text from turning the page.
 */
const swipeDistance = 60;
const swipeDrift = 50;

/** The guided walk through the board, opened when asked for; closing it in any way counts as seen. */
export function FeatureTour({ requested = false }: { requested?: boolean }) {
  // `requested`: the shell loaded the tour for a request that storage may not have kept.
  const [open, setOpen] = useState(() => requested || featureTourPending());
  // Left as it is on closing; a new request sets it back to 0.
  const [index, setIndex] = useState(0);
  // A ref and not state, since noting where a press began needs no new render.
  const pointerStart = useRef<{ x: number; y: number } | null>(null);
  const navigate = useNavigate();

  // Lets code elsewhere open an already mounted tour, as the initial state above is worked out
  // only once. The index is reset as well, so a request during the tour starts it over.
  useEffect(() => {
    const onRequest = () => {
      setIndex(0);
      setOpen(true);
    };
    window.addEventListener(featureTourEvent, onRequest);
    return () => window.removeEventListener(featureTourEvent, onRequest);
  }, []);

  const count = featureTourSteps.length;
  // Falls back to the first step for an index outside the list; null is returned only if the list
  // is empty.
  const step = featureTourSteps[index] ?? featureTourSteps[0];
  if (!step) return null;
  const last = index === count - 1;
  const position = `${index + 1} of ${count}`;

  // The single way out, so the done mark is written however the tour ends.
  const close = () => {
    markFeatureTourDone();
    setOpen(false);
  };
  const go = (next: number) => {
    // Moves past either end are ignored, without a haptic tick. With five steps, a left swipe on
    // the last asks for index 5 and stays put; it does not close the tour.
    if (next < 0 || next >= count) return;
    haptic("tick");
    setIndex(next);
  };
  const onPointerUp = (event: PointerEvent) => {
    const start = pointerStart.current;
    // Cleared before any check, so one press can turn at most one page and a release without a
    // recorded press is ignored.
    pointerStart.current = null;
    if (!start) return;
    const dx = event.clientX - start.x;
    const dy = Math.abs(event.clientY - start.y);
    // The sign gives the direction: a press at x 200 released at 139 has dx -61, a move to the
    // left, and shows the next step. A move to the right shows the previous one.
    if (Math.abs(dx) > swipeDistance && dy < swipeDrift) go(dx < 0 ? index + 1 : index - 1);
  };
  const Icon = step.icon;

  return (
    <Dialog open={open} onOpenChange={(next) => (next ? setOpen(true) : close())}>
      <DialogContent
        showCloseButton={false}
        data-slot="feature-tour"
        onPointerDown={(event) => {
          pointerStart.current = { x: event.clientX, y: event.clientY };
        }}
        onPointerUp={onPointerUp}
        className="flex max-h-[90dvh] flex-col gap-4 sm:max-w-[28rem]"
      >
        <div className="flex items-center justify-between text-xs text-muted-foreground">
          <span aria-live="polite">{position}</span>
          <Button variant="ghost" size="sm" onClick={close}>
            {last ? "Close" : "Skip tour"}
          </Button>
        </div>
        <div key={step.title} className="grid min-h-0 gap-3 overflow-y-auto">
          <div className="relative mx-auto">
            <Mascot pose={step.pose} size="md" />
            <span className="absolute right-0 bottom-0 flex size-8 items-center justify-center rounded-full border bg-background">
              <Icon aria-hidden="true" className="size-4" />
            </span>
          </div>
          <DialogTitle>{step.title}</DialogTitle>
          <DialogDescription>{step.what}</DialogDescription>
          <p className="rounded-lg bg-muted p-3 text-sm">
            <strong>Why it matters: </strong>
            {step.why}
          </p>
          <ol aria-label={`How to use ${step.title}`} className="grid gap-2 text-sm">
            {step.steps.map((line, number) => (
              <li key={line} className="flex items-start gap-2">
                <span className="flex size-5 shrink-0 items-center justify-center rounded-full bg-primary text-[11px] text-primary-foreground">
                  {number + 1}
                </span>
                <span>{line}</span>
              </li>
            ))}
          </ol>
          {step.to ? (
            <Button
              variant="link"
              className="justify-self-start px-0"
              onClick={() => {
                const target = step.to;
                // Closing comes first, so the tour is marked as done before the page changes.
                close();
                // Tested again because TypeScript does not carry the check around the button into
                // this callback.
                if (target) navigate(target);
              }}
            >
              {`Open ${step.title}`}
              <ChevronRight aria-hidden="true" />
            </Button>
          ) : null}
        </div>
        <ProgressBar label="Tour progress" value={(index + 1) / count} valueText={position} />
        <div className="flex items-center gap-2">
          <Button
            variant="outline"
            size="icon"
            aria-label="Previous"
            disabled={index === 0}
            onClick={() => go(index - 1)}
          >
            <ChevronLeft aria-hidden="true" />
          </Button>
          <Button className="flex-1" onClick={() => (last ? close() : go(index + 1))}>
            {last ? "Done" : "Next"}
          </Button>
        </div>
      </DialogContent>
    </Dialog>
  );
}

export default FeatureTour;
