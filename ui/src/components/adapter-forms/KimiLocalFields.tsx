/*
 * Shows the shared instructions file field for the configuration section or when no section is
 * given, and nothing for other sections.
 */
import type { ConfigFieldsProps } from "#board/adapters/adapterTypes.ts";
import { InstructionsFileField } from "./primitives.tsx";

export function KimiLocalConfigFields(props: ConfigFieldsProps) {
  if (props.section && props.section !== "configuration") return null;
  return <InstructionsFileField {...props} />;
}

export default KimiLocalConfigFields;
