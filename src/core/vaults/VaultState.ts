import { captureError } from "../../errors/index.js";
import {
  InvalidCommitContentError,
  InvalidCommitStructureError,
  NotImplementedError,
  UnsupportedVaultVersionError,
  VaultContentTooNewError,
  setOwnMember,
} from "../../identity/index.js";
import type { VaultType } from "../../schema/index.js";
import {
  VaultContentEnvelope,
  activeVaultContent,
  archivedVaultContent,
  clampUpdateTimes,
  deserializeVaultContent,
  diffVaultContents,
  getVaultContentDescriptor,
  InvalidVaultContentChangeError,
  isVaultList,
  latestUpdateTime,
  mergeVaultContents,
  serializeVaultContent,
  vaultContentEnvelopeOf,
  vaultContentOperations,
  type ContentChange,
  type ListElement,
  type VaultContent,
  type VaultContentDescriptor,
  type VaultContentOperations,
  type VaultList,
} from "../content/index.js";
import { ZodError } from "zod";
import { maxContentDepth } from "./contentDepth.js";

/** The local changes that the backend has not accepted yet, and the time of the last one. */
export interface StagedState<C extends VaultContent = VaultContent> {
  readonly diff: C;
  readonly updateTime: string;
}

/** A change of a vault's content, run with the operations table (and, for some, more). */
export type VaultModification<C extends VaultContent, R, O = VaultContentOperations> = (
  content: C,
  time: string,
  operations: O,
) => ContentChange<C, R>;

/** What `getStagedDiff` hands to the sync. */
export interface VaultStateStagedDiff<C extends VaultContent = VaultContent> {
  /** Commit bytes of the staged diff's envelope. */
  readonly diff: Uint8Array;
  /** The (possibly clamped) content without staged state. */
  readonly vaultState: VaultState<C>;
  readonly latestUpdateTime: string;
}

/** A decoded commit envelope with a validated content; members of newer writers are kept. */
export type ParsedCommit<C extends VaultContent = VaultContent> = VaultContentEnvelope & {
  content: C;
};

// Base times are kept per element as "list name, NUL, id".
const keyOf = (listName: string, id: string) => `${listName}\u0000${id}`;

/** One millisecond after an ISO time, in the same 24-character form. */
function justAfter(time: string): string {
  const instant = Date.parse(time);
  return Number.isNaN(instant) ? time : new Date(instant + 1).toISOString();
}

/**
 * The part of a content that differs from what it was made from: per list, only the elements
 * that are not the very objects of the earlier content. Elements kept from a content that was
 * valid were validated then; validating only the rest gives the same verdict for the whole,
 * since the schemas check each element on its own, at the cost of the change instead of the vault.
 */
function changedPart(before: VaultContent, after: VaultContent): Record<string, unknown> {
  const part: Record<string, unknown> = {};
  for (const [listName, list] of Object.entries(after)) {
    const earlier: unknown = Object.hasOwn(before, listName) ? before[listName] : undefined;
    if (!isVaultList(list) || !isVaultList(earlier)) {
      setOwnMember(part, listName, list);
      continue;
    }
    const changed = new Map<string, ListElement>();
    if (list !== earlier) {
      for (const [id, element] of list) if (earlier.get(id) !== element) changed.set(id, element);
    }
    setOwnMember(part, listName, changed);
  }
  return part;
}

/** The new content's versions of the elements that a change's diff names; other members whole. */
function elementsOf(content: VaultContent, diff: VaultContent): Record<string, unknown> {
  const part: Record<string, unknown> = {};
  for (const [listName, member] of Object.entries(diff)) {
    const list: unknown = Object.hasOwn(content, listName) ? content[listName] : undefined;
    if (!isVaultList(member) || !isVaultList(list)) {
      setOwnMember(part, listName, member);
      continue;
    }
    const changed = new Map<string, ListElement>();
    for (const id of member.keys()) {
      const element = list.get(id);
      if (element !== undefined) changed.set(id, element);
    }
    setOwnMember(part, listName, changed);
  }
  return part;
}

function refuseDeepContent(): never {
  captureError(new Error(`Vault content nested deeper than ${maxContentDepth} levels`));
  throw new InvalidCommitContentError();
}

/** The value of commit bytes; content nested too deeply is refused before anything walks it. */
function readCommitBytes(bytes: Uint8Array): unknown {
  // One level more for the envelope around the content.
  return deserializeVaultContent(bytes, {
    maxDepth: maxContentDepth + 1,
    onTooDeep: refuseDeepContent,
  });
}

function deserializeEnvelopeValue(bytes: Uint8Array): unknown {
  const value = readCommitBytes(bytes);
  if (Array.isArray(value)) throw new UnsupportedVaultVersionError();
  return value;
}

function readEnvelope(value: unknown): VaultContentEnvelope {
  const parsed = VaultContentEnvelope.safeParse(value);
  if (!parsed.success) throw new InvalidCommitStructureError();
  return parsed.data;
}

/**
 * A vault's decrypted content (tombstones and archived elements included) with the staged diff,
 * the local changes not yet committed. Immutable: every change returns a new state.
 */
export class VaultState<C extends VaultContent = VaultContent> {
  /**
   * For each staged element, the update time of the version it was first changed from. Clamping
   * a staged change to the server time must keep it later than that version, else the version
   * that other devices hold would win over the change. Only known for changes made in this run.
   */
  readonly #stagedBaseTimes: ReadonlyMap<string, string>;
  // The state never changes, so its squashed bytes are made once: a core is persisted after
  // each change, and every vault but the changed one keeps its state.
  #squashed: Uint8Array | undefined;

  private constructor(
    readonly descriptor: VaultContentDescriptor<C>,
    readonly state: C,
    readonly stagedState: StagedState<C> | null,
    stagedBaseTimes: ReadonlyMap<string, string> = new Map(),
  ) {
    this.#stagedBaseTimes = stagedBaseTimes;
    Object.freeze(this);
  }

  static create<C extends VaultContent>(
    descriptor: VaultContentDescriptor<C>,
    state: C,
    stagedState: StagedState<C> | null,
  ): VaultState<C> {
    return new VaultState(descriptor, state, stagedState);
  }

  /** A new vault's state: the initial content, and an initial content staged, so it gets a first commit. */
  static createEmpty<C extends VaultContent>(descriptor: VaultContentDescriptor<C>): VaultState<C> {
    return new VaultState(descriptor, descriptor.createInitialVaultContent(), {
      diff: descriptor.createInitialVaultContent(),
      updateTime: new Date().toISOString(),
    });
  }

  /** The state of a generation's commits, oldest first; the last one names the content type. */
  static initializeFromCommits(vaultType: VaultType, commits: readonly Uint8Array[]): VaultState {
    const last = commits[commits.length - 1];
    if (last === undefined) throw new Error("initializeFromCommits needs at least one commit");
    const lastValue = deserializeEnvelopeValue(last);
    const envelope = readEnvelope(lastValue);
    const descriptor = getVaultContentDescriptor(vaultType, envelope.type, envelope.version);
    let accumulator: VaultContent = {};
    for (const [index, bytes] of commits.entries()) {
      const value = index === commits.length - 1 ? lastValue : deserializeEnvelopeValue(bytes);
      const content = VaultState.parseStateFromCommit(descriptor, value);
      accumulator = mergeVaultContents(
        accumulator,
        content,
        descriptor.postMergeHooks,
      ).newVaultContent;
    }
    return new VaultState(descriptor, accumulator, null);
  }

  /** The envelope with its content validated for the descriptor. */
  static parseCommit<C extends VaultContent>(
    descriptor: VaultContentDescriptor<C>,
    value: unknown,
  ): ParsedCommit<C> {
    const envelope = readEnvelope(value);
    if (envelope.version > descriptor.version) throw new VaultContentTooNewError();
    if (envelope.version < descriptor.version) {
      throw new NotImplementedError("vault content migration");
    }
    let content: C;
    try {
      content = descriptor.parseVaultContent(envelope.content);
    } catch (error) {
      captureError(error);
      throw new InvalidCommitContentError();
    }
    return { ...envelope, content };
  }

  static parseStateFromCommit<C extends VaultContent>(
    descriptor: VaultContentDescriptor<C>,
    value: unknown,
  ): C {
    return VaultState.parseCommit(descriptor, value).content;
  }

  /** Runs a local change: the new content, and the change merged into the staged diff. */
  withModification<R, O = VaultContentOperations>(
    change: VaultModification<C, R, O>,
    operations: O = vaultContentOperations as O,
  ): { state: VaultState<C>; vaultContentDiff: C; result: R } {
    const time = new Date().toISOString();
    const { newVaultContent, result } = change(this.state, time, operations);
    const hooks = this.descriptor.postMergeHooks;
    const vaultContentDiff = diffVaultContents(this.state, newVaultContent, hooks).newVaultContent;
    try {
      this.descriptor.parseVaultContent(elementsOf(newVaultContent, vaultContentDiff));
    } catch (error) {
      if (!(error instanceof ZodError)) throw error;
      throw new InvalidVaultContentChangeError(
        error.issues.map((issue) => `${issue.path.join(".")}: ${issue.message}`),
      );
    }
    const stagedBase = this.stagedState?.diff ?? this.descriptor.createInitialVaultContent();
    const diff = mergeVaultContents(stagedBase, vaultContentDiff, hooks).newVaultContent;
    const state = new VaultState(
      this.descriptor,
      newVaultContent,
      { diff, updateTime: time },
      this.#withBaseTimesOf(vaultContentDiff),
    );
    return { state, vaultContentDiff, result };
  }

  getContent(): C {
    return activeVaultContent(this.state);
  }

  getArchivedContent(): C {
    return archivedVaultContent(this.state);
  }

  getContentInternal(): C {
    return this.state;
  }

  /** A received commit merged in; local changes not yet committed stay staged. */
  applyCommit(commitBytes: Uint8Array): VaultState<C> {
    const envelope = VaultState.parseCommit(this.descriptor, readCommitBytes(commitBytes));
    const content = this.loadAndValidateState(envelope);
    if (content === this.state) return this;
    return new VaultState(this.descriptor, content, this.stagedState, this.#stagedBaseTimes);
  }

  /** A stored staged diff merged into both the content and the staged diff. */
  applyStagedDiff(stagedDiffBytes: Uint8Array): VaultState<C> {
    const envelope = readEnvelope(readCommitBytes(stagedDiffBytes));
    const content = this.loadAndValidateState(envelope);
    const hooks = this.descriptor.postMergeHooks;
    const stagedBase = this.stagedState?.diff ?? this.descriptor.createInitialVaultContent();
    const diff = mergeVaultContents(stagedBase, envelope.content as C, hooks).newVaultContent;
    return new VaultState(
      this.descriptor,
      content,
      { diff, updateTime: latestUpdateTime(diff) },
      this.#stagedBaseTimes,
    );
  }

  /**
   * The envelope's content merged into this state and checked as a whole; the merged content
   * itself is returned, not the validated copy.
   */
  loadAndValidateState(envelope: VaultContentEnvelope): C {
    const merged = mergeVaultContents(
      this.state,
      envelope.content as VaultContent,
      this.descriptor.postMergeHooks,
    ).newVaultContent;
    VaultState.parseCommit(this.descriptor, {
      type: envelope.type,
      version: envelope.version,
      content: changedPart(this.state, merged),
    });
    return merged;
  }

  /** Commit bytes of the whole content, every element included. */
  getSquashedState(): Uint8Array {
    if (this.#squashed === undefined) {
      const whole = diffVaultContents(
        this.descriptor.createInitialVaultContent(),
        this.state,
        this.descriptor.postMergeHooks,
      ).newVaultContent;
      this.#squashed = serializeVaultContent(vaultContentEnvelopeOf(this.descriptor, whole));
    }
    // A copy: the caller may change its bytes, the state's must stay as they are.
    return this.#squashed.slice();
  }

  /**
   * The staged diff to commit, and the state to keep once it is accepted. With a server time
   * before the last change, update times are clamped to it, so that a device clock ahead of the
   * server does not let its changes outlive later ones; a staged change still stays later than
   * the version it was made from when that version is known.
   */
  getStagedDiff(serverTime?: string): VaultStateStagedDiff<C> | null {
    const staged = this.stagedState;
    if (staged === null) return null;
    let diff = staged.diff;
    let content = this.state;
    if (serverTime !== undefined && serverTime < staged.updateTime) {
      diff = this.#clamped(diff, serverTime);
      content = this.#clamped(content, serverTime);
    }
    return {
      diff: serializeVaultContent(vaultContentEnvelopeOf(this.descriptor, diff)),
      vaultState: new VaultState(this.descriptor, content, null),
      latestUpdateTime: serverTime ?? staged.updateTime,
    };
  }

  hasStagedDiff(): boolean {
    return this.stagedState !== null;
  }

  getLatestUpdateTime(): string | null {
    return this.stagedState?.updateTime ?? null;
  }

  #clamped(content: C, time: string): C {
    let result: Record<string, unknown> | undefined;
    for (const [listName, list] of Object.entries(content)) {
      if (!isVaultList(list)) continue;
      let newList = clampUpdateTimes(list, time).newList as VaultList;
      newList = this.#keptAfterBase(listName, list, newList, time);
      if (newList === list) continue;
      result ??= { ...content };
      setOwnMember(result, listName, newList);
    }
    return (result ?? content) as C;
  }

  /** Clamped elements moved back to just after their base version where that is later. */
  #keptAfterBase(listName: string, original: VaultList, clamped: VaultList, time: string) {
    if (clamped === original || this.#stagedBaseTimes.size === 0) return clamped;
    let result: Map<string, ListElement> | undefined;
    for (const [id, element] of original) {
      const base = this.#stagedBaseTimes.get(keyOf(listName, id));
      if (base === undefined || base < time || element.updateTime <= time) continue;
      const floor = justAfter(base);
      result ??= new Map(clamped);
      result.set(id, {
        ...element,
        updateTime: floor < element.updateTime ? floor : element.updateTime,
      });
    }
    return result ?? clamped;
  }

  #withBaseTimesOf(changeDiff: C): ReadonlyMap<string, string> {
    let times: Map<string, string> | undefined;
    for (const [listName, list] of Object.entries(changeDiff)) {
      if (!isVaultList(list)) continue;
      const before = this.state[listName];
      for (const id of list.keys()) {
        const key = keyOf(listName, id);
        if (this.#stagedBaseTimes.has(key) || (times?.has(key) ?? false)) continue;
        const base = isVaultList(before) ? before.get(id)?.updateTime : undefined;
        if (base === undefined) continue;
        times ??= new Map(this.#stagedBaseTimes);
        times.set(key, base);
      }
    }
    return times ?? this.#stagedBaseTimes;
  }
}
