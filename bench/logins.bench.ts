import { beforeAll } from "vitest";
import { ready } from "../src/crypto/index.js";
import {
  deleteOrArchiveLogins,
  importLogins,
  normalizeImportedLogin,
  protectValue,
  type ClientCoreState,
  type LoginImportRecord,
} from "../src/core/index.js";
import { newSymmetricKey } from "../src/crypto/index.js";
import { loginWorld, loginWorldState } from "../src/testing/loginWorld.js";
import { oursOverBare } from "./oursOverBare.js";

// Import of logins into a team vault that already holds many, per imported login, beside the
// bare work every imported login needs (normalising the record and protecting its password);
// the per-login cost must not grow with the vault. Then archiving many logins in one call,
// beside one bare change that archives them in a single copy of the list.
await ready();
beforeAll(ready);

const imported = 5_000;
const options = { iterations: 3, time: 0, warmupIterations: 1 };

function records(count: number, prefix: string): LoginImportRecord[] {
  return Array.from({ length: count }, (_, n) => ({
    title: `${prefix} ${n}`,
    username: `user${n}@example.com`,
    password: `password ${n}`,
    websites: [`https://${prefix}${n}.example.com/login`],
    tags: ["imported"],
  }));
}

function stateWith(count: number): ClientCoreState {
  const { teamVault } = loginWorld();
  const state = importLogins(loginWorldState(), teamVault.id, records(count, "existing"));
  return { ...state, auditlogEventQueue: [] };
}

const newRecords = records(imported, "new");
const secret = newSymmetricKey();
const bareImport = () => {
  for (const record of newRecords) {
    const login = normalizeImportedLogin(record, undefined, "2025-01-01T00:00:00.000Z");
    protectValue(secret, { unencrypted: login.password });
  }
};

for (const size of [0, 10_000]) {
  const state = stateWith(size);
  const vaultId = loginWorld().teamVault.id;
  oursOverBare(
    `import of ${imported} logins into a vault of ${size}`,
    () => void importLogins(state, vaultId, newRecords),
    bareImport,
    options,
    imported,
  );
}

const archived = 1_000;
const archiveState = stateWith(archived);
const teamVault = archiveState.vaultRepo.getLoginVaultById(loginWorld().teamVault.id);
const references = [...(teamVault?.getContent().logins.keys() ?? [])].map((loginId) => ({
  vaultId: loginWorld().teamVault.id,
  loginId,
}));
oursOverBare(
  `archive of ${archived} logins in one call`,
  () => void deleteOrArchiveLogins(archiveState, references),
  () =>
    void teamVault?.withModification((content, time) => {
      const logins = new Map(content.logins);
      for (const [id, element] of logins) {
        const archivedElement = { ...element, isDeleted: true, isArchived: true, updateTime: time };
        logins.set(id, archivedElement as typeof element);
      }
      return { newVaultContent: { ...content, logins }, result: undefined };
    }),
  options,
);
