// The registry's one door to its forms. Each type's fields live in components/adapter-forms, above the
// registry, and load on their first render: what reads the registry for a run's output (threads,
// transcripts, the live stream) carries none of the form UI.
import { createElement } from "react";
import type { ConfigFieldsProps } from "./adapterTypes.ts";
import { lazyConfigFields } from "./lazyConfigFields.tsx";

export const claudeLocalFields = lazyConfigFields(
  () => import("#board/components/adapter-forms/ClaudeLocalFields.tsx"),
);
export const codexLocalFields = lazyConfigFields(
  () => import("#board/components/adapter-forms/CodexLocalFields.tsx"),
);
export const cursorFields = lazyConfigFields(
  () => import("#board/components/adapter-forms/CursorFields.tsx"),
);
export const geminiLocalFields = lazyConfigFields(
  () => import("#board/components/adapter-forms/GeminiLocalFields.tsx"),
);
export const grokLocalFields = lazyConfigFields(
  () => import("#board/components/adapter-forms/GrokLocalFields.tsx"),
);
export const hermesFields = lazyConfigFields(
  () => import("#board/components/adapter-forms/HermesFields.tsx"),
);
export const httpFields = lazyConfigFields(() => import("#board/components/adapter-forms/HttpFields.tsx"));
export const kimiLocalFields = lazyConfigFields(
  () => import("#board/components/adapter-forms/KimiLocalFields.tsx"),
);
export const openClawGatewayFields = lazyConfigFields(
  () => import("#board/components/adapter-forms/OpenClawGatewayFields.tsx"),
);
export const openCodeLocalFields = lazyConfigFields(
  () => import("#board/components/adapter-forms/OpenCodeLocalFields.tsx"),
);
export const piLocalFields = lazyConfigFields(
  () => import("#board/components/adapter-forms/PiLocalFields.tsx"),
);
export const processFields = lazyConfigFields(
  () => import("#board/components/adapter-forms/ProcessFields.tsx"),
);

// The runner's fields live in the Codex component, which picks them by the adapter type.
export const runnerFields = lazyConfigFields(() =>
  import("#board/components/adapter-forms/CodexLocalFields.tsx").then(({ default: CodexFields }) => ({
    default: (props: ConfigFieldsProps) =>
      createElement(CodexFields, { ...props, adapterType: "zenthoric_runner" }),
  })),
);

/** The fields an installed adapter's schema draws. */
export const schemaFields = lazyConfigFields(() =>
  import("#board/components/adapter-forms/SchemaConfigFields.tsx").then((m) => ({
    default: m.SchemaConfigFields,
  })),
);
