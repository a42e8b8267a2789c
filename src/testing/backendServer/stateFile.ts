import { readFileSync, renameSync, writeFileSync } from "node:fs";
import type { InMemoryServer, ServerUser, ServerVault } from "../inMemoryBackend/index.js";

// The saved state of a local backend: its users and vaults as JSON, with the values JSON lacks
// tagged. Version 1 held the users alone (and so lost every vault).

interface SavedState {
  version: 1 | 2;
  users: ServerUser[];
  vaults?: ServerVault[];
}

function replacer(this: unknown, key: string, value: unknown): unknown {
  // `this[key]` is the value before any toJSON, which turns dates into texts.
  const raw = (this as Record<string, unknown>)[key];
  if (raw instanceof Uint8Array) return { $bytes: Buffer.from(raw).toString("base64") };
  if (raw instanceof Date) return { $date: raw.toISOString() };
  if (typeof raw === "bigint") return { $bigint: raw.toString() };
  return value;
}

function reviver(_key: string, value: unknown): unknown {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return value;
  const tagged = value as Record<string, unknown>;
  if (typeof tagged.$bytes === "string")
    return new Uint8Array(Buffer.from(tagged.$bytes, "base64"));
  if (typeof tagged.$date === "string") return new Date(tagged.$date);
  if (typeof tagged.$bigint === "string") return BigInt(tagged.$bigint);
  return value;
}

/** Writes the server's users to `path` atomically: a temporary file first, then a rename. */
export function saveState(server: InMemoryServer, path: string): void {
  const state: SavedState = {
    version: 2,
    users: [...server.users.values()],
    vaults: [...server.vaults.values()],
  };
  const temporary = `${path}.${process.pid}.tmp`;
  writeFileSync(temporary, JSON.stringify(state, replacer));
  renameSync(temporary, path);
}

/** Puts the users saved at `path` on the server; false when there is no such file yet. */
export function loadState(server: InMemoryServer, path: string): boolean {
  let text: string;
  try {
    text = readFileSync(path, "utf8");
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return false;
    throw error;
  }
  const state = JSON.parse(text, reviver) as SavedState;
  if (state.version !== 1 && state.version !== 2) {
    throw new Error(`${path}: not a saved backend state`);
  }
  let latest = 0;
  for (const user of state.users) {
    server.users.set(user.id, user);
    for (const change of user.changes) latest = Math.max(latest, change.version);
  }
  for (const vault of state.vaults ?? []) server.vaults.set(vault.id, vault);
  server.continueVersionsAfter(latest);
  return true;
}
