import { captureError } from "../../errors/index.js";
import type { UnprotectedLogin } from "../../identity/index.js";
import type { PasswordGeneratorSettings } from "../generator/index.js";
import {
  clientCoreProxyCall,
  clientCoreProxyCallWithAuthSecret,
  parseJsonAnswer,
} from "./clientCoreProxy.js";
import { callEmbeddedHost } from "./embeddedHost.js";
import { MalformedHostAnswerError } from "./hostErrors.js";
import type {
  AndroidAppInfo,
  DefaultTargetVault,
  EditorAuditlogEvent,
  EmbeddedLoginInfo,
  VaultSecretAnswer,
} from "./hostRecords.js";

/** Events the page posts to the host. */
export type PageEvent = "ready" | "close";

/** Fire and forget: a missing bridge throws here, a later failure goes to `captureError`. */
function send(type: string, argument: string, argument2: string): void {
  callEmbeddedHost(type, argument, argument2).catch(captureError);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isAndroidAppInfo(value: unknown): value is AndroidAppInfo {
  return (
    isRecord(value) &&
    typeof value.appId === "string" &&
    typeof value.displayName === "string" &&
    typeof value.iconDataUri === "string"
  );
}

/**
 * Every host operation the editor uses. Answers that the page reads are checked for the members
 * it relies on; false values ("none") pass through as the host sent them.
 */
export const embeddedHostApi = {
  writeToClipboard(text: string, isSecret: boolean): void {
    send("writeToClipboard", text, isSecret ? "true" : "false");
  },

  writeAuditlogEvent(organizationId: string, event: EditorAuditlogEvent): void {
    send("writeAuditlogEvent", organizationId, JSON.stringify(event));
  },

  async getDefaultTargetVault(): Promise<DefaultTargetVault | null | false | undefined> {
    const result = await clientCoreProxyCall({ type: "getDefaultTargetVault" });
    if (result && !(isRecord(result) && isRecord(result.vaultMetadata))) {
      throw new MalformedHostAnswerError("getDefaultTargetVault");
    }
    return result as DefaultTargetVault | null | false | undefined;
  },

  async getLogin(
    vaultId: string,
    loginId: string,
  ): Promise<EmbeddedLoginInfo | null | false | undefined> {
    const result = await clientCoreProxyCall({ type: "getLogin", vaultId, loginId });
    if (result && !(isRecord(result) && isRecord(result.login) && isRecord(result.vaultMetadata))) {
      throw new MalformedHostAnswerError("getLogin");
    }
    return result as EmbeddedLoginInfo | null | false | undefined;
  },

  /** Gives the new entry's id. */
  async addLogin(vaultId: string, login: UnprotectedLogin): Promise<string> {
    const result = await clientCoreProxyCallWithAuthSecret({ type: "addLogin", vaultId, login });
    if (typeof result !== "string") throw new MalformedHostAnswerError("addLogin");
    return result;
  },

  async modifyLogin(vaultId: string, loginId: string, login: UnprotectedLogin): Promise<void> {
    await clientCoreProxyCallWithAuthSecret({ type: "modifyLogin", vaultId, loginId, login });
  },

  async deleteOrArchiveLogin(vaultId: string, loginId: string): Promise<void> {
    await clientCoreProxyCallWithAuthSecret({ type: "deleteOrArchiveLogin", vaultId, loginId });
  },

  async getVaultSecret(vaultId: string): Promise<VaultSecretAnswer | null | false | undefined> {
    const result = await clientCoreProxyCallWithAuthSecret({ type: "getVaultSecret", vaultId });
    if (result && !(isRecord(result) && typeof result.vaultSecretBase64 === "string")) {
      throw new MalformedHostAnswerError("getVaultSecret");
    }
    return result as VaultSecretAnswer | null | false | undefined;
  },

  /** The device's apps; entries without an id, name and icon are left out. */
  async getAndroidAppInfo(): Promise<AndroidAppInfo[]> {
    const list = parseJsonAnswer("getAndroidAppInfo", await callEmbeddedHost("getAndroidAppInfo"));
    if (!Array.isArray(list)) throw new MalformedHostAnswerError("getAndroidAppInfo");
    return list.filter(isAndroidAppInfo);
  },

  /** Completes when the host has taken the event. */
  async postEvent(name: PageEvent): Promise<void> {
    await callEmbeddedHost("postEvent", name);
  },

  /** The stored settings as the host has them (null when none are stored). */
  getPasswordGeneratorSettings(): Promise<unknown> {
    return clientCoreProxyCall({ type: "getPasswordGeneratorSettings" });
  },

  async setPasswordGeneratorSettings(settings: PasswordGeneratorSettings): Promise<void> {
    await clientCoreProxyCall({ type: "setPasswordGeneratorSettings", settings });
  },
};

export type EmbeddedHostApi = typeof embeddedHostApi;
