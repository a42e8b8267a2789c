// Two devices of one account where the second's session was unlocked by the first and the unlock
// has run out on the server: the situation a web-authn unlock is for.
import { CredentialType } from "../schema/index.js";
import { HighSecurityContext } from "../core/index.js";
import { coreOfState, syncedCore } from "./clientCoreFixtures.js";
import { SyncHarness } from "./syncHarness.js";
import { VirtualAuthenticator } from "./webauthn/VirtualAuthenticator.js";

/** Moves the server's clock on by `ms`. */
export function advanceServerClock(harness: SyncHarness, ms: number): void {
  const before = harness.server.clock;
  harness.server.clock = () => new Date(before().getTime() + ms);
}

export async function lockedSecondDevice() {
  const harness = SyncHarness.create({ vaults: 1 });
  await harness.sync(1);
  const first = await syncedCore(harness, 0);
  const second = coreOfState(harness.state(1), false);
  const keys = second.params.sessionKeys;
  const [own, signer] = harness.account.authenticators;
  if (own === undefined || signer === undefined) throw new Error("two authenticators");
  await first.onlineCreateSessionUnlock(
    second.getSessionId() ?? "",
    keys.encPubKey,
    keys.encPubKeySignature,
    [signer.authenticator.highSecurityIdentitySigPubKey],
    HighSecurityContext.fromExisting(own),
    new Date(harness.server.now().getTime() + 60_000),
  );
  advanceServerClock(harness, 120_000);
  await second.onlineSync();
  const key = new VirtualAuthenticator(harness.server.webauthn.origin);
  return { harness, first, second, key };
}

/** Registers a credential of the virtual key for the core's session. */
export async function registerKey(
  core: Awaited<ReturnType<typeof lockedSecondDevice>>["second"],
  key: VirtualAuthenticator,
  prf = true,
) {
  const start = await core.onlineWebauthnRegisterCredentialInit(CredentialType.SECURITY_KEY);
  const created = await key.create(start.options, { prf });
  await core.onlineWebauthnRegisterCredentialFinish(start.requestId, created);
  return { start, created };
}
