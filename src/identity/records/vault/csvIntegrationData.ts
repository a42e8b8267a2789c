import { z } from "zod";
import { closedObject, keyedRecord } from "../blocks/index.js";

export const CsvIntegrationUser = closedObject({
  email: z.string(),
  // Keyed by column name; a column may have no value for a user.
  filterColumnData: keyedRecord(z.array(z.string()).optional()),
});
export type CsvIntegrationUser = z.output<typeof CsvIntegrationUser>;

export const CsvFilterColumn = closedObject({
  name: z.string(),
  multiValue: z.boolean(),
  values: z.array(z.string()),
});
export type CsvFilterColumn = z.output<typeof CsvFilterColumn>;

/** The CSV integration data of an organization, as the backend returns it (JSON text). */
export const CsvIntegrationData = closedObject({
  users: z.array(CsvIntegrationUser),
  filterColumns: z.array(CsvFilterColumn),
  originalCsv: z.string(),
});
export type CsvIntegrationData = z.output<typeof CsvIntegrationData>;
