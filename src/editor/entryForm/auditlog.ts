import type { AuditlogEventType } from "../../schema/index.js";
import type { AuditlogContext } from "./LoginFormValues.js";

/** A read event as the form hands it on: its type, its field, then the entry's context. */
export interface FormAuditlogEvent extends AuditlogContext {
  type: AuditlogEventType;
  customFieldId?: string;
}

export type FormAuditlogEventWriter = (event: FormAuditlogEvent) => void;

/** What a section calls to write a read event; the form adds the entry's context. */
export type SectionAuditlogWriter = (type: AuditlogEventType, customFieldId?: string) => void;

/** The sections' writer; undefined when the form has no writer (new entries), so none is written. */
export function sectionAuditlogWriter(
  write: FormAuditlogEventWriter | undefined,
  context: AuditlogContext | undefined,
): SectionAuditlogWriter | undefined {
  if (!write) return undefined;
  return (type, customFieldId) => {
    write({
      type,
      ...(customFieldId !== undefined && { customFieldId }),
      ...context,
    });
  };
}

/** The host's clipboard: secrets are marked so that the host can keep them out of history. */
export type ClipboardWrite = (text: string, isSecret: boolean) => unknown;
