// The demo account of the local backend: a throwaway account of the fixed test keys, with the
// sample entries in its private vault. Both sides can rebuild it: the backend seeds it, and a
// device (the page's stand-in host, a second device in a test) derives its login parameters from
// the same names. Nothing here is a real secret; it must never hold one.
import { deriveEncryptionKeyPair } from "../../crypto/index.js";
import {
  SessionKeys,
  mapUnprotectedLoginValues,
  type ClientCoreParameters,
  type LoginContent,
  type ProtectedVaultContentOperations,
  type VaultModification,
} from "../../core/index.js";
import type { AuthenticatorSecret, UnprotectedLogin } from "../../identity/index.js";
import { VaultType, type LoginData } from "../../schema/index.js";
import {
  accountFixture,
  authenticatorFixture,
  fixtureSeed,
  namedUuid,
} from "../identityFixtures.js";
import type { InMemoryServer } from "../inMemoryBackend/index.js";
import { seedAccount } from "../inMemoryBackend/index.js";
import { addPrivateLoginVault, addPrivateMetaVault } from "../privateLoginVault.js";
import { sampleData, sampleIds } from "../standInHost/sampleData.js";

export const demoEmail = "demo@example.com";

/** Devices of the demo account, one authenticator each: the page is the first. */
export const demoDeviceCount = 2;

export const demoIds = {
  user: namedUuid("user:demo"),
  /** The private vault, with the sample entries under their sample ids. */
  privateVault: sampleIds.privateVault,
  mailLogin: sampleIds.mailLogin,
} as const;

/** What a device of the demo account needs to act for its session. */
export interface DemoDevice {
  readonly params: ClientCoreParameters;
  readonly pinnedAuthenticatorSecret: AuthenticatorSecret;
}

const deviceName = (device: number) => `device-${device}`;

/** The first commit of the private vault: the sample private entries, their values protected. */
function sampleEntriesChange(
  extraLogins: number,
): VaultModification<LoginContent, unknown, ProtectedVaultContentOperations> {
  return (content, time, operations) => {
    const logins = new Map(content.logins);
    const protect = (login: Record<string, unknown>) =>
      mapUnprotectedLoginValues(login as UnprotectedLogin, (value) => operations.protect(value));
    const put = (loginId: string, login: Record<string, unknown>) =>
      logins.set(loginId, { ...protect(login), isDeleted: false, updateTime: time } as never);
    for (const entry of sampleData().entries) {
      if (entry.vaultId === sampleIds.privateVault) put(entry.loginId, entry.login);
    }
    for (let i = 0; i < extraLogins; i++) {
      put(namedUuid(`demo-login:${i}`), {
        uiType: "login",
        title: `Login ${i}`,
        websites: [`https://site${i}.example.com`],
        username: `user${i}@example.com`,
        password: { unencrypted: `password ${i}` },
        icon: "",
        note: "",
        customFields: [],
        creationTime: time,
        editTime: time,
        creationSource: "manual",
        editSource: "manual",
      });
    }
    return { newVaultContent: { ...content, logins }, result: undefined };
  };
}

export interface DemoAccountOptions {
  /** Logins beyond the sample entries in the private vault; default none. */
  readonly extraLogins?: number;
}

/**
 * Puts the demo account on the server: its user, authenticators, chain and private profile, its
 * meta vault, the private vault with the sample entries, and a session for the page. Gives the page's login.
 */
export function seedDemoAccount(
  server: InMemoryServer,
  options: DemoAccountOptions = {},
): LoginData {
  const account = accountFixture({ authenticatorCount: demoDeviceCount });
  const { user, loginData } = seedAccount(server, account, {
    user: { id: demoIds.user, email: demoEmail },
  });
  const profile = account.profiles[0];
  if (profile === undefined) throw new Error("the demo account needs its private profile");
  addPrivateMetaVault(server, user.id, profile);
  addPrivateLoginVault(
    server,
    user.id,
    profile,
    VaultType.PRIVATE,
    sampleEntriesChange(options.extraLogins ?? 0),
    null,
    demoIds.privateVault,
  );
  return loginData;
}

/** Opens another session of the demo account, for another device. */
export function openDemoSession(server: InMemoryServer): LoginData {
  return server.openSession(demoIds.user);
}

/**
 * The login parameters of a demo device for a session the backend gave it: the fixed
 * authenticator of that device, pinned, and session keys that follow from the session id, so that
 * a reloaded device has the keys it had.
 */
export function demoDevice(loginData: LoginData, device = 0): DemoDevice {
  const name = deviceName(device);
  const authenticator = authenticatorFixture({ name });
  const keyPair = deriveEncryptionKeyPair(
    fixtureSeed(`session:${loginData.sessionId}`),
    null,
    "demo session",
  );
  return {
    params: {
      loginData,
      unlockedAuthenticator: authenticator.getUnlockedAuthenticator(),
      sessionKeys: SessionKeys.createFromUnsigned(keyPair, authenticator),
    },
    pinnedAuthenticatorSecret: {
      authenticatorId: authenticator.authenticator.id,
      seed: fixtureSeed(`authenticator:${name}`),
    },
  };
}
