// Share links: a login sealed for someone without an account, and the links a login keeps.
export {
  createShareLinkPayload,
  shareLinkUpdateOf,
  type ShareLinkPayload,
} from "./createShareLinkPayload.js";
export { mayManageShareLinks } from "./shareLinkAccess.js";
export { loginShareLinkCreate, type CreatedShareLink } from "./loginShareLinkCreate.js";
export { loginShareLinkDelete } from "./loginShareLinkDelete.js";
