/*
 * Times three costs of a login vault: opening it, changing one login and loading a run of commits.
 * Fixtures are built at module level, after `ready()` has resolved, so their cost stays out of the
 * measured calls. Synthetic login JSON becomes commit bytes, and those bytes become a vault that
 * the later benches start from. The measured calls discard their results, so each iteration begins
 * from the same prepared vault.
 */
import { bench, describe } from "vitest";
import { oursOverBare } from "./oursOverBare.js";
import { onMean } from "./onMean.js";
import { ready, utf8Text } from "../src/crypto/index.js";
import {
  Commit,
  VaultState,
  loginContentDescriptor,
  maxVaultContentLength,
  serializeVaultContent,
  type LoginContent,
  type Vault,
} from "../src/core/index.js";
import { decompressSnappyBlock } from "../src/core/content/snappyBlock.js";
import { VaultType } from "../src/schema/index.js";
import { loginVaultContentText } from "../src/testing/loginFixtures.js";
import { vaultFixture } from "../src/testing/vaultFixtures.js";

// A vault opened from its commit bytes beside the bare decompress-and-parse of the same bytes;
// one saved login change in a large vault beside one copy of its list; commits loaded into a
// vault, per commit, early and late in a long run.
await ready();

function commitBytesOf(count: number, revisions: number): Uint8Array {
  const content: unknown = JSON.parse(loginVaultContentText(count, revisions));
  return serializeVaultContent({ type: "login", version: 2, content });
}

/**
 * The fixture supplies the vault around the content, including the secret the commits below are
 * created with; only its state is replaced by the one read from `bytes`.
 */
function vaultOf(bytes: Uint8Array): Vault<LoginContent> {
  const state = VaultState.initializeFromCommits(VaultType.PRIVATE, [
    bytes,
  ]) as VaultState<LoginContent>;
  const { vault } = vaultFixture({ name: "bench", descriptor: loginContentDescriptor });
  return vault.with({ vaultState: state });
}

const large = commitBytesOf(10_000, 5);
/**
 * With `time` at 0 the iteration count alone decides how long a bench runs.
 */
const once = { iterations: 5, time: 0 };

oursOverBare(
  "open a 10,000-login vault (5 revisions each) from its commit bytes",
  () => void VaultState.initializeFromCommits(VaultType.PRIVATE, [large]),
  () => void JSON.parse(utf8Text(decompressSnappyBlock(large.subarray(1), maxVaultContentLength))),
  once,
);

const largeVault = vaultOf(large);
const loginIds = [...largeVault.getContentInternal().logins.keys()];
let turn = 0;
oursOverBare(
  "one login modification in a 10,000-login vault, staged diff included (goal ≤ 5 ms)",
  () => {
    // `turn` outlives the call, so successive iterations change different logins and wrap at the
    // end of the list. The title reads it after the increment: the first call gives login 0 the
    // title "Saved 1".
    const id = loginIds[turn++ % loginIds.length] as string;
    const { vault } = largeVault.withModification((content, time, ops) =>
      ops.modifyLoginInternalWithHistory(content, time, id, { title: `Saved ${turn}` }),
    );
    vault.getStagedDiff(new Date());
  },
  () => void new Map(largeVault.getContentInternal().logins),
  { time: 1000 },
);

// 500 commits of one changed login each, chained after the vault's commit.
const medium = vaultOf(commitBytesOf(5_000, 1));
const mediumIds = [...medium.getContentInternal().logins.keys()];
const commits: Commit[] = [];
let parentId = medium.commitId;
for (let n = 0; n < 500; n++) {
  // With 5,000 ids the largest index is 499 * 7 = 3493, so the 500 commits touch 500 different
  // logins.
  const id = mediumIds[(n * 7) % mediumIds.length] as string;
  const login = medium.getContentInternal().logins.get(id);
  // Seconds above 59 carry over in `Date.UTC`, so n = 75 gives 00:01:15 and every commit is one
  // second later than its parent.
  const updateTime = new Date(Date.UTC(2025, 0, 1, 0, 0, n)).toISOString();
  const bytes = serializeVaultContent({
    type: "login",
    version: 2,
    content: { logins: { [id]: { ...login, title: `Commit ${n}`, updateTime } } },
  });
  const blob = Commit.create(null, medium.vaultSecret, bytes).blob;
  const commitId = `00000000-0000-4000-9000-${n.toString(16).padStart(12, "0")}`;
  commits.push(Commit.load({ id: commitId, parentId, blob }));
  // The next commit must name this one as parent; the slices below therefore have to stay
  // contiguous and in order.
  parentId = commitId;
}
const afterFirst400 = medium.withLoadCommits(commits.slice(0, 400));
const perCommit = (label: string, count: number) =>
  onMean((mean) => console.log(`${label}: ${(mean / count).toFixed(3)} ms per commit`));

describe("loading 500 commits into a 5,000-login vault", () => {
  bench(
    "commits 1 to 100 into the fresh vault",
    () => void medium.withLoadCommits(commits.slice(0, 100)),
    {
      ...once,
      ...perCommit("first 100 commits", 100),
    },
  );
  bench(
    "commits 401 to 500 after 400 loaded",
    () => void afterFirst400.withLoadCommits(commits.slice(400)),
    {
      ...once,
      ...perCommit("last 100 commits", 100),
    },
  );
});
