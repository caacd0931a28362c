import { type ComponentType, lazy, type ReactElement, Suspense, useState } from "react";

/** What a popup's code receives once it has loaded: its open state and the trigger to wrap. */
export interface IntentPopupProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  trigger: ReactElement;
}

/** The props a trigger button takes before its popup's code has arrived. */
export type IntentTriggerProps = Record<string, unknown>;

/**
 * A menu, popover or dialog whose code (the Radix machinery) loads on the first press of its trigger, so
 * the screen's first script carries only the button; a hover, focus or touch asks for the code ahead of
 * the press. Until then the trigger is drawn as the closed popup's trigger would be.
 */
export function intentPopup<Props extends object>(
  load: () => Promise<ComponentType<Props & IntentPopupProps>>,
  options: { haspopup: "menu" | "dialog" },
): ComponentType<Props & { trigger: (given: IntentTriggerProps) => ReactElement }> {
  let loading: Promise<{ default: ComponentType<Props & IntentPopupProps> }> | null = null;
  const warm = () => {
    loading ??= load().then((component) => ({ default: component }));
    return loading;
  };
  const Loaded = lazy(warm) as unknown as ComponentType<Props & IntentPopupProps>;
  // biome-ignore lint/correctness/noComponentHookFactories: called once per popup at module level, like lazy().
  function Popup({ trigger, ...props }: Props & { trigger: (given: IntentTriggerProps) => ReactElement }) {
    const [armed, setArmed] = useState(false);
    const [open, setOpen] = useState(false);
    if (!armed)
      return trigger({
        "aria-haspopup": options.haspopup,
        "aria-expanded": false,
        "data-state": "closed",
        onPointerEnter: () => void warm().catch(() => undefined),
        onPointerDown: () => void warm().catch(() => undefined),
        onFocus: () => void warm().catch(() => undefined),
        onClick: () => {
          setArmed(true);
          setOpen(true);
        },
      });
    return (
      <Suspense fallback={trigger({ "aria-haspopup": options.haspopup, "aria-expanded": true })}>
        <Loaded {...(props as Props)} open={open} onOpenChange={setOpen} trigger={trigger({})} />
      </Suspense>
    );
  }
  return Popup;
}
