/*
 * Gives components the open entry and its setter from the nearest provider.
 */
import { useContext } from "react";
import { OpenLoginContext, type OpenLoginContextValue } from "./OpenLoginContext.js";

export function useOpenLogin(): OpenLoginContextValue {
  return useContext(OpenLoginContext);
}
