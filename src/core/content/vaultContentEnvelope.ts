import { z } from "zod";
import { passthroughObject } from "../../identity/index.js";
import type { VaultContentDescriptor } from "./vaultContentDescriptors.js";
import type { VaultContent } from "./vaultList.js";

/**
 * The wrapper of every serialised content: its type name, version and the content. Members of
 * newer writers are kept; the content itself is validated by its descriptor, not here.
 */
export const VaultContentEnvelope = passthroughObject({
  type: z.string(),
  version: z.number(),
  content: z.unknown(),
});
export type VaultContentEnvelope = z.output<typeof VaultContentEnvelope>;

/** The envelope of a content, members in their written order: type, version, content. */
export function vaultContentEnvelopeOf<C extends VaultContent>(
  descriptor: VaultContentDescriptor<C>,
  content: C,
): { type: string; version: number; content: C } {
  return { type: descriptor.contentTypeName, version: descriptor.version, content };
}
