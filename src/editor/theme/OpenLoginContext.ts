import { createContext } from "react";

/** The entry open in an editor, as published by the login form. */
export interface OpenLogin {
  id: string;
  dirty: boolean;
  save: () => Promise<void>;
}

export interface OpenLoginContextValue {
  openLogin: OpenLogin | undefined;
  setOpenLogin: (openLogin: OpenLogin | undefined) => void;
}

export const OpenLoginContext = createContext<OpenLoginContextValue>({
  openLogin: undefined,
  setOpenLogin: () => {},
});
