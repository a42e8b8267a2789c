import { oursOverBare } from "./oursOverBare.js";
import {
  deserializeVaultContent,
  diffVaultContents,
  loginContentDescriptor,
  mergeVaultContents,
  serializeVaultContent,
  vaultContentOperations,
  vaultListFromObject,
  type LoginContent,
} from "../src/core/index.js";
import { loginVaultContentText } from "../src/testing/loginFixtures.js";

// Merge and diff of a login vault's content, and its commit bytes, each beside the bare JSON call
// on the same content. "Shared" versions hold the untouched logins as the same objects (a local
// change against its state); "read" versions were each deserialised on their own, so every
// login of one is a distinct but equal object of the other (a stored state against a commit).
const hooks = loginContentDescriptor.postMergeHooks;
const revisions = 3;
const changedLogins = 100;
const changeTime = "2024-06-01T10:00:00.000Z";

function envelopeOf(content: LoginContent) {
  return { type: "login", version: 2, content };
}

function readBack(content: LoginContent): LoginContent {
  return (
    deserializeVaultContent(serializeVaultContent(envelopeOf(content))) as { content: LoginContent }
  ).content;
}

for (const size of [1_000, 10_000]) {
  const text = loginVaultContentText(size, revisions);
  const plain = JSON.parse(text) as { logins: Record<string, never> };
  const base: LoginContent = { logins: vaultListFromObject(plain.logins) };
  const ids = [...base.logins.keys()];
  let changed = base;
  for (let n = 0; n < changedLogins; n += 1) {
    const id = ids[Math.floor((n * size) / changedLogins)] as string;
    changed = vaultContentOperations.modifyLoginInternal(changed, changeTime, id, {
      title: `Changed ${n}`,
    }).newVaultContent;
  }
  const readBase = readBack(base);
  const readChanged = readBack(changed);
  const bytes = serializeVaultContent(envelopeOf(base));
  const envelopeText = JSON.stringify({ type: "login", version: 2, content: plain });
  const jsonRoundTrip = () => void JSON.stringify(JSON.parse(text));
  const options = size >= 10_000 ? { iterations: 5, time: 0 } : { time: 500 };
  const label = `${size} logins × ${revisions} revisions, ${changedLogins} changed`;

  const operations = [
    ["merge", mergeVaultContents],
    ["diff", diffVaultContents],
  ] as const;
  const pairs = [
    ["shared", base, changed],
    ["read", readBase, readChanged],
  ] as const;
  for (const [operation, run] of operations) {
    for (const [versions, first, second] of pairs) {
      oursOverBare(
        `${operation} of two ${versions} versions, ${label}`,
        () => void run(first, second, hooks),
        jsonRoundTrip,
        options,
      );
    }
  }
  oursOverBare(
    `serializeVaultContent, ${size} logins`,
    () => void serializeVaultContent(envelopeOf(base)),
    () => void JSON.stringify({ type: "login", version: 2, content: plain }),
    options,
  );
  oursOverBare(
    `deserializeVaultContent, ${size} logins`,
    () => void deserializeVaultContent(bytes),
    () => void JSON.parse(envelopeText),
    options,
  );
}
