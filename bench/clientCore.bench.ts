import { ready } from "../src/crypto/index.js";
import { ClientCore, type LoginContent, type Vault } from "../src/core/index.js";
import { parsePersistable, stringifyPersistable } from "../src/identity/index.js";
import { coreOfState } from "../src/testing/clientCoreFixtures.js";
import { SyncHarness } from "../src/testing/syncHarness.js";
import { oursOverBare } from "./oursOverBare.js";

// The client core's persisted envelope of an account of 50 vaults with 10,000 logins, written
// and read back, against bare JSON of the same state; and one online login change (the local
// change, its commit and the delta applied) in a core of 50 vaults against one of a single
// vault: untouched vaults must cost next to nothing.

await ready();

async function syncedCore(vaults: number, loginsPerVault: number) {
  const harness = SyncHarness.create({ devices: 2, vaults, loginsPerVault });
  await harness.sync(0);
  const core = coreOfState(harness.state(0));
  return { harness, core };
}

const large = await syncedCore(50, 200);
// The first envelope squashes every vault; later ones squash only the vaults that changed.
const coldStart = performance.now();
const text = stringifyPersistable(large.core.getPersistable());
console.log(`first getPersistable + JSON: ${(performance.now() - coldStart).toFixed(1)} ms`);
const plain = JSON.parse(text) as unknown;
console.log(`persisted core of 50 vaults, 10,000 logins: ${(text.length / 1e6).toFixed(1)} MB`);

const heavy = { time: 0, iterations: 5, warmupIterations: 1 };
oursOverBare(
  "getPersistable + persistable JSON (vaults unchanged), 50 vaults / 10,000 logins",
  () => stringifyPersistable(large.core.getPersistable()),
  () => JSON.stringify(plain),
  heavy,
);
oursOverBare(
  "load from persistable JSON, 50 vaults / 10,000 logins",
  () =>
    ClientCore.createFromPersistable(
      large.core.params,
      large.core.backendClient,
      parsePersistable(text),
      large.core.pinnedAuthenticatorSecret,
    ),
  () => JSON.parse(text),
  heavy,
);

// The same change, renaming one login of the first vault, then the sync that commits it.
function oneChange(core: ClientCore, vaultId: string) {
  const vault = core.getLoginVaultById(vaultId) as Vault<LoginContent>;
  const loginId = [...vault.getContent().logins.keys()][0] ?? "";
  let round = 0;
  return async () => {
    round += 1;
    await core.modifyLogin({
      vaultId,
      loginId,
      login: { title: `renamed ${round}` },
      source: "manual",
    });
    await core.onlineSync();
  };
}

const manyVaults = await syncedCore(50, 20);
const oneVault = await syncedCore(1, 20);
oursOverBare(
  "one online login change: 50 vaults / 1 vault",
  oneChange(manyVaults.core, manyVaults.harness.vaultIds[0] ?? ""),
  oneChange(oneVault.core, oneVault.harness.vaultIds[0] ?? ""),
  { time: 0, iterations: 30, warmupIterations: 3 },
);
