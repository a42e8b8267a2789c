import type { z } from "zod";
import {
  InvalidVaultContentDescriptorNameError,
  LoginVaultContent,
  MetaVaultContent,
  OrganizationAdminVaultContent,
  TeamMetaVaultContentV2,
  UnsupportedVaultVersionError,
} from "../../identity/index.js";
import { VaultType } from "../../schema/index.js";
import type { PostMergeHook } from "./listMerge.js";
import { loginsPostMergeHook } from "./loginsPostMergeHook.js";
import { parseContentWithSchema } from "./parseContentWithSchema.js";
import type { PostMergeHooks } from "./vaultContentMerge.js";
import type {
  GroupMetaContent,
  LoginContent,
  MetaContent,
  OrganizationAdminContent,
} from "./vaultContentTypes.js";
import type { VaultContent } from "./vaultList.js";

/** The content version of every content type. */
export const vaultContentVersion = 2;

/** One content type: its name, the vault types that hold it, its schema and its merge hooks. */
export interface VaultContentDescriptor<C extends VaultContent = VaultContent> {
  readonly version: number;
  readonly contentTypeName: string;
  readonly vaultTypes: readonly VaultType[];
  /** Validates a content (lists as maps or plain objects), filling defaults; fails when invalid. */
  readonly parseVaultContent: (content: unknown) => C;
  /** A fresh empty content, a new object on every call. */
  readonly createInitialVaultContent: () => C;
  readonly postMergeHooks?: PostMergeHooks;
  /**
   * Ids of the share links that the backend must keep for this content. Method syntax, so that
   * a descriptor of one content type serves where a descriptor of any content is expected.
   */
  getActiveShareLinkIds?(content: C): string[];
}

/**
 * Ids of the unopened share links of the logins that are not deleted, in list order; archived
 * logins and tombstones count for none.
 */
export function getActiveShareLinkIdsOfLogins(content: LoginContent): string[] {
  const ids: string[] = [];
  for (const element of content.logins.values()) {
    if (element.isDeleted) continue;
    for (const shareLink of element.shareLinks ?? []) {
      if (shareLink.openedAt === undefined) ids.push(shareLink.id);
    }
  }
  return ids;
}

function parserOf<C extends VaultContent>(schema: z.ZodType): (content: unknown) => C {
  return (content) => parseContentWithSchema<C>(schema, content);
}

const loginHooks: PostMergeHooks = { logins: loginsPostMergeHook as PostMergeHook };

function loginDescriptor(
  contentTypeName: string,
  vaultTypes: readonly VaultType[],
): VaultContentDescriptor<LoginContent> {
  return {
    version: vaultContentVersion,
    contentTypeName,
    vaultTypes,
    parseVaultContent: parserOf(LoginVaultContent),
    createInitialVaultContent: () => ({ logins: new Map() }),
    postMergeHooks: loginHooks,
    getActiveShareLinkIds: getActiveShareLinkIdsOfLogins,
  };
}

export const loginContentDescriptor = loginDescriptor("login", [
  VaultType.PRIVATE,
  VaultType.TEAM,
  VaultType.INBOX,
]);

export const organizationPersonalContentDescriptor = loginDescriptor("organizationPersonal", [
  VaultType.ORGANIZATION_PERSONAL,
]);

export const metaContentDescriptor: VaultContentDescriptor<MetaContent> = {
  version: vaultContentVersion,
  contentTypeName: "meta",
  vaultTypes: [VaultType.META],
  parseVaultContent: parserOf(MetaVaultContent),
  createInitialVaultContent: () => ({ sessions: new Map() }),
};

export const groupMetaContentDescriptor: VaultContentDescriptor<GroupMetaContent> = {
  version: vaultContentVersion,
  contentTypeName: "groupMeta",
  vaultTypes: [VaultType.TEAM_META, VaultType.INBOX_META],
  parseVaultContent: parserOf(TeamMetaVaultContentV2),
  createInitialVaultContent: () => ({ users: new Map(), info: new Map() }),
};

export const organizationAdminContentDescriptor: VaultContentDescriptor<OrganizationAdminContent> =
  {
    version: vaultContentVersion,
    contentTypeName: "organizationAdmin",
    vaultTypes: [VaultType.ORGANIZATION_ADMIN],
    parseVaultContent: parserOf(OrganizationAdminVaultContent),
    createInitialVaultContent: () => ({ info: new Map() }),
  };

const descriptorsByName = new Map<string, VaultContentDescriptor>(
  [
    loginContentDescriptor,
    organizationPersonalContentDescriptor,
    metaContentDescriptor,
    groupMetaContentDescriptor,
    organizationAdminContentDescriptor,
  ].map((descriptor) => [
    descriptor.contentTypeName,
    descriptor as unknown as VaultContentDescriptor,
  ]),
);

/**
 * The descriptor of a stored content. The version is checked before the name, and a name that
 * the vault type may not hold fails like an unknown name.
 */
export function getVaultContentDescriptor(
  vaultType: VaultType,
  contentTypeName: string,
  version: number,
): VaultContentDescriptor {
  if (version !== vaultContentVersion) throw new UnsupportedVaultVersionError();
  const descriptor = descriptorsByName.get(contentTypeName);
  if (descriptor === undefined || !descriptor.vaultTypes.includes(vaultType)) {
    throw new InvalidVaultContentDescriptorNameError(contentTypeName);
  }
  return descriptor;
}
