import { afterAll, bench, describe } from "vitest";
import { ready } from "../src/crypto/index.js";
import { createBackendClient, type BackendClient } from "../src/index.js";
import { serveBackend } from "../src/testing/backendServer/index.js";
import { accountFixture } from "../src/testing/identityFixtures.js";
import { InMemoryServer, seedAccount } from "../src/testing/inMemoryBackend/index.js";
import { onMean } from "./onMean.js";
import { vaultHeads } from "./vaultHeads.js";
import { oursOverBare } from "./oursOverBare.js";

// One poll through gRPC-web on localhost against the same poll in-process, and a full delta of
// 1,000 vault heads through the wire: request, encoding, transfer and decoding per head.

const heads = 1_000;
await ready();

/** An account on its own server, reached in-process and over the wire. */
async function account(vaultCount: number) {
  const server = new InMemoryServer();
  const vaults = vaultHeads(vaultCount);
  const { client, loginData } = seedAccount(server, accountFixture(), { user: { vaults } });
  const backend = await serveBackend(server);
  const wire: BackendClient = createBackendClient({ baseUrl: backend.url }).withLogin(loginData);
  return { inProcess: client, wire, backend };
}

const small = await account(0);
const large = await account(heads);
// A poll at the latest version carries no parts: the cost of the round trip itself.
const { syncVersion } = await small.inProcess.sync.poll();
const smallWire = small.wire.withSyncVersion(syncVersion);
const smallInProcess = small.inProcess.withSyncVersion(syncVersion);

afterAll(async () => {
  await Promise.all([small.backend.close(), large.backend.close()]);
});

oursOverBare(
  "sync.poll round trip, wire on localhost over in-process",
  () => smallWire.sync.poll(),
  () => smallInProcess.sync.poll(),
);

describe(`sync.poll of a full delta with ${heads} vault heads`, () => {
  const perHead = (how: string) =>
    onMean((mean) =>
      console.log(`${how}, ${heads} heads: ${((mean * 1000) / heads).toFixed(2)} µs per head`),
    );
  bench("through the wire", () => large.wire.sync.poll().then(() => undefined), perHead("wire"));
  bench(
    "in-process",
    () => large.inProcess.sync.poll().then(() => undefined),
    perHead("in-process"),
  );
});
