/*
 * Offers the instructions file field and a toggle for skipping permission prompts, filtered by the
 * requested section. The toggle writes to the form while creating and marks the configuration
 * while editing.
 */
import type { ConfigFieldsProps } from "#board/adapters/adapterTypes.ts";
import { fieldHintTexts, InstructionsFileField, ToggleField } from "./primitives.tsx";
import { configFieldsForSection } from "./SchemaConfigFields.tsx";

export function OpenCodeLocalConfigFields(props: ConfigFieldsProps) {
  const { isCreate, values, set, config, eff, mark } = props;
  // A missing value means off in a create form but on in a saved configuration, where only an
  // explicit false turns it off.
  const checked = isCreate
    ? values?.dangerouslySkipPermissions === true
    : eff?.("adapterConfig", "dangerouslySkipPermissions", config?.dangerouslySkipPermissions !== false) ===
      true;
  return (
    <>
      {configFieldsForSection(props.section, [
        <InstructionsFileField key="instructions" {...props} />,
        <ToggleField
          key="skip"
          label="Skip permissions"
          hint={fieldHintTexts.dangerouslySkipPermissions}
          checked={checked}
          onChange={(on) => {
            // The boolean is written as it is, since a dropped false would read back as on.
            if (isCreate) set?.({ dangerouslySkipPermissions: on });
            else mark?.("adapterConfig", "dangerouslySkipPermissions", on);
          }}
        />,
      ])}
    </>
  );
}

export default OpenCodeLocalConfigFields;
