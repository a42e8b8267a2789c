// The form screen of one entry: its sections laid out, the save area, delete and info lines.
export { FormGroup } from "./FormGroup.js";
export { LoginEdit, saveButtonState, type LoginEditProps } from "./LoginEdit.js";
export { useNavigationBlock, type BlockNavigation } from "./useNavigationBlock.js";
export { useOpenLoginRegistration } from "./useOpenLoginRegistration.js";
