// The entry form's custom fields: the section, one field, and the dropdown that adds a field.
export {
  AddCustomFieldDropdown,
  type AddCustomFieldDropdownProps,
} from "./AddCustomFieldDropdown.js";
export {
  CustomFieldInput,
  type CustomFieldGeneratorHooks,
  type CustomFieldInputProps,
} from "./CustomFieldInput.js";
export {
  CustomFieldsSection,
  type CustomFieldsSectionProps,
  type FieldGeneratorProps,
} from "./CustomFieldsSection.js";
export {
  CustomFieldPasswordGenerator,
  type CustomFieldPasswordGeneratorProps,
} from "./CustomFieldPasswordGenerator.js";
