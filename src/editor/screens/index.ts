// The screens the application root shows.
export { LoginEditFrame } from "./LoginEditFrame.js";
export type { FrameAuditlogEvent, LoginEditFrameProps, Unprotect } from "./LoginEditFrameProps.js";
