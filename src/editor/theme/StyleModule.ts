/** The classes a style module defines; every listed name must have a rule in the module. */
export type StyleModule<Name extends string> = Readonly<Record<Name, string>>;
