import { z } from "zod";
import {
  chooseSchema,
  isoTimeSchema,
  passthroughObject,
  type OpenRecordOptions,
  type RecordShape,
} from "../blocks/index.js";

const aliveShape = { updateTime: isoTimeSchema, isDeleted: z.literal(false) };
const archivedShape = {
  updateTime: isoTimeSchema,
  isDeleted: z.literal(true),
  isArchived: z.literal(true),
};
const tombstoneShape = {
  updateTime: isoTimeSchema,
  isDeleted: z.literal(true),
  isArchived: z.literal(false).optional(),
};

/** The state members of a live element. */
export const AliveElement = passthroughObject(aliveShape);
export type AliveElement = z.output<typeof AliveElement>;
/** The state members of an archived element (deleted, record kept). */
export const ArchivedElement = passthroughObject(archivedShape);
export type ArchivedElement = z.output<typeof ArchivedElement>;
/** A deleted element; whatever else it still holds passes through. */
export const Tombstone = passthroughObject(tombstoneShape);
export type Tombstone = z.output<typeof Tombstone>;

export interface ElementShapes<A extends RecordShape, R extends RecordShape> {
  /** The record's members when the element is live. */
  readonly alive: A;
  readonly aliveOptions?: OpenRecordOptions;
  /** The record's members when the element is archived. */
  readonly archived: R;
}

/**
 * A list element: the record with `AliveElement`, the record with `ArchivedElement`, or a
 * `Tombstone`, in that order. The state members decide the one branch that can match, so only that
 * one is tried: `isDeleted` false is live, `isDeleted` true with `isArchived` true archived, any
 * other deleted element a tombstone whatever else it holds.
 */
export function listElement<A extends RecordShape, R extends RecordShape>(
  shapes: ElementShapes<A, R>,
) {
  const alive = passthroughObject({ ...shapes.alive, ...aliveShape }, shapes.aliveOptions);
  const archived = passthroughObject({ ...shapes.archived, ...archivedShape });
  return chooseSchema((record) => {
    if (record.isDeleted !== true) return alive;
    return record.isArchived === true ? archived : Tombstone;
  });
}

/** A list element whose record has the same members in every state. */
export function elementOf<S extends RecordShape>(shape: S) {
  return listElement({ alive: shape, archived: shape });
}
