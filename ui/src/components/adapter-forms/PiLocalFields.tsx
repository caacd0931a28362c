/*
 * Renders the shared instructions file field with its props passed on unchanged, without checking
 * the section itself.
 */
import type { ConfigFieldsProps } from "#board/adapters/adapterTypes.ts";
import { InstructionsFileField } from "./primitives.tsx";

export function PiLocalConfigFields(props: ConfigFieldsProps) {
  return <InstructionsFileField {...props} />;
}

export default PiLocalConfigFields;
