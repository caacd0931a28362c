export function StepHeading({ title, detail }: { title: string; detail: string }) {
  return (
    <div>
      <h1 className="text-xl font-semibold">{title}</h1>
      <p className="text-sm text-muted-foreground">{detail}</p>
    </div>
  );
}

export function Failure({ text }: { text: string | null }) {
  if (!text) return null;
  return (
    <div role="alert" className="rounded-lg border border-destructive/50 bg-destructive/5 p-3 text-sm">
      <strong className="block">Connection failed</strong>
      <span className="break-words">{text}</span>
    </div>
  );
}
