/** The id of records the server does not know yet. */
export const nilUuid = "00000000-0000-0000-0000-000000000000";
