import { bench, describe } from "vitest";
import {
  AchievementSchema,
  ErrorCodeSchema,
  enumLookup,
  enumLookupByTypeName,
} from "../src/schema/enums.js";

// Achievement and ErrorCode are the largest enumerations; sync and persistence look up every
// achievement of an account and every error code of a failed call.
const achievements = enumLookup(AchievementSchema);
const achievementNumbers = achievements.members.map((m) => m.number);
const achievementFullNames = achievements.members.map((m) => m.fullName);
const errorCodeNumbers = enumLookup(ErrorCodeSchema).members.map((m) => m.number);

describe("enumeration lookups", () => {
  bench("Achievement: full name of each number", () => {
    for (const n of achievementNumbers) achievements.fullName(n);
  });

  bench("Achievement: number of each full name", () => {
    for (const name of achievementFullNames) achievements.numberOfFullName(name);
  });

  bench("ErrorCode: member name of each number through the registry", () => {
    for (const n of errorCodeNumbers) enumLookupByTypeName("domainerr.ErrorCode")?.memberName(n);
  });
});
