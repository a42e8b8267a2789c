import { LoginVaultContent } from "../src/identity/index.js";
import { loginVaultContentText } from "../src/testing/loginFixtures.js";
import { oursOverBare } from "./oursOverBare.js";

// Reading a login vault's content (on every open and every change): the JSON text parsed and the
// content validated, beside the bare JSON parse of the same text.
const revisions = 5;

for (const n of [1_000, 10_000]) {
  const text = loginVaultContentText(n, revisions);
  oursOverBare(
    `login vault content, ${n} logins × ${revisions} revisions (${(text.length / 1e6).toFixed(1)} MB): parse and validate`,
    () => void LoginVaultContent.parse(JSON.parse(text)),
    () => void JSON.parse(text),
    n >= 10_000 ? { iterations: 3, time: 0 } : {},
  );
}
