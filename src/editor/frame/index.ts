// The editor frame: opens the shown entry for the form, saves it back and shows the notices
// above the form.
export {
  ExistingLoginEdit,
  LoginEditFrame,
  type ExistingLoginEditProps,
} from "./LoginEditFrame.js";
export type { FrameAuditlogEvent, LoginEditFrameProps, Unprotect } from "./LoginEditFrameProps.js";
export {
  formValuesToUnprotectedLogin,
  plainToUnprotectedLogin,
  unprotectedToPlainLogin,
} from "./formValuesToUnprotectedLogin.js";
export { InboxNotice, PermissionLevelHint, TeamInfo, teamInfoPicture } from "./FrameNotices.js";
export {
  editTimeoutText,
  LinkedFromIconWrapper,
  linkedFromText,
  permissionHintText,
  permissionRestrictionText,
} from "./permissionTexts.js";
export { openLogin, placeholderValue, useUnprotectedLogin } from "./useUnprotectedLogin.js";
