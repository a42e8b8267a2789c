import { z } from "zod";
import { discriminated, passthroughObject } from "../blocks/index.js";

/** A message between the client and a browser extension, told apart by `type`. */
export const ExtensionMessage = discriminated("type", {
  extensionAvailableInfo: passthroughObject({
    type: z.literal("extensionAvailableInfo"),
    globalSearch: passthroughObject({ shortcut: z.string().optional() }).optional(),
    isSimulated: z.boolean().optional(),
  }),
  getClientCoreParametersRequest: passthroughObject({
    type: z.literal("getClientCoreParametersRequest"),
  }),
  setClientCoreParameters: passthroughObject({
    type: z.literal("setClientCoreParameters"),
    clientCoreParametersJSON: z.string(),
  }),
  isExtensionAvailable: passthroughObject({ type: z.literal("isExtensionAvailable") }),
  clientCoreParametersChange: passthroughObject({ type: z.literal("clientCoreParametersChange") }),
  openShortcutSettings: passthroughObject({ type: z.literal("openShortcutSettings") }),
  getClientCoreParametersResponse: passthroughObject({
    type: z.literal("getClientCoreParametersResponse"),
    clientCoreParametersJSON: z.string().optional(),
  }),
  setClearValueFromClipboardAfterTimeout: passthroughObject({
    type: z.literal("setClearValueFromClipboardAfterTimeout"),
    clearAfterTimeout: z.boolean(),
    value: z.string(),
  }),
});
export type ExtensionMessage = z.output<typeof ExtensionMessage>;
