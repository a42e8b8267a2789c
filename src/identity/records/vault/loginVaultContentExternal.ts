/*
 * Validates a keyed record of stored logins; `z` is imported as a type because only inference
 * needs it.
 */
import type { z } from "zod";
import { keyedRecord, passthroughObject } from "../blocks/index.js";
import { StoredLogin } from "./login.js";

/** A login content without element states. */
export const LoginVaultContentExternal = passthroughObject({ logins: keyedRecord(StoredLogin) });
export type LoginVaultContentExternal = z.output<typeof LoginVaultContentExternal>;
