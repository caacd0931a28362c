import { type ReactNode, useCallback, useRef, useState } from "react";
import { Button } from "#board/components/ui/Button.tsx";
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from "#board/components/ui/Dialog.tsx";

interface Question {
  title: string;
  body?: string;
  confirmLabel: string;
  cancelLabel: string;
}

/**
 * A yes/no question in the kit's dialog, answered as a promise: the phone's web view may hide the
 * browser's own prompts.
 */
export function useQuestion(): [(question: Question) => Promise<boolean>, ReactNode] {
  const [question, setQuestion] = useState<Question | null>(null);
  const resolver = useRef<((answer: boolean) => void) | null>(null);
  const answer = useCallback((value: boolean) => {
    resolver.current?.(value);
    resolver.current = null;
    setQuestion(null);
  }, []);
  const ask = useCallback((next: Question) => {
    resolver.current?.(false);
    setQuestion(next);
    return new Promise<boolean>((resolve) => {
      resolver.current = resolve;
    });
  }, []);
  const dialog = (
    <Dialog open={question !== null} onOpenChange={(open) => (open ? undefined : answer(false))}>
      <DialogContent showCloseButton={false}>
        <DialogHeader>
          <DialogTitle>{question?.title}</DialogTitle>
          {question?.body ? (
            <DialogDescription>
              {/* Each paragraph its own text, so a warning and the question after it translate apart. */}
              {question.body.split("\n\n").map((paragraph, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the paragraphs of one fixed text
                <span key={index} className="mt-2 block whitespace-pre-wrap first:mt-0">
                  {paragraph}
                </span>
              ))}
            </DialogDescription>
          ) : (
            <DialogDescription className="sr-only">{question?.title}</DialogDescription>
          )}
        </DialogHeader>
        <DialogFooter>
          <Button variant="outline" onClick={() => answer(false)}>
            {question?.cancelLabel}
          </Button>
          <Button onClick={() => answer(true)}>{question?.confirmLabel}</Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
  return [ask, dialog];
}
