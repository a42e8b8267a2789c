import type { CompiledMessage } from "@lingui/message-utils/compileMessage";
import type { SupportedLocale } from "./locale.js";
import type { MessageId } from "./messageIds.js";
import deCompiled from "./catalogs/de.compiled.json";
import deSource from "./catalogs/de.source.json";
import enCompiled from "./catalogs/en.compiled.json";
import enSource from "./catalogs/en.source.json";

/** A message in the form the catalog runtime carries (output of its compiler). */
export type CarriedMessage = CompiledMessage;
export type SourceCatalog = Readonly<Record<MessageId, string>>;
export type CarriedCatalog = Readonly<Record<MessageId, CarriedMessage>>;
/** Messages laid over the built-in ones, per locale, in carried form. */
export type ExtraMessages = Partial<
  Record<SupportedLocale, Partial<Record<MessageId, CarriedMessage>>>
>;

// The assignments check at compile time that each source catalog holds every id.
const enSourceCatalog: SourceCatalog = enSource;
const deSourceCatalog: SourceCatalog = deSource;

/** ICU source of each catalog; scripts/compileCatalogs.mjs compiles it into the carried form. */
export const sourceCatalogs: Readonly<Record<SupportedLocale, SourceCatalog>> = {
  en: enSourceCatalog,
  de: deSourceCatalog,
};

/**
 * The compiled catalogs as committed. JSON typing cannot express the compiler's tuples; a test
 * checks that these equal a fresh compile of the sources. Never hand these objects to the
 * runtime directly: it merges later loads into the first object it was given.
 */
export const carriedCatalogs: Readonly<Record<SupportedLocale, CarriedCatalog>> = {
  en: enCompiled as unknown as CarriedCatalog,
  de: deCompiled as unknown as CarriedCatalog,
};
