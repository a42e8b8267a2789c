// Logins and their operations.
export {
  mapProtectedLoginValues,
  mapUnprotectedLoginValues,
  mapPlainLoginValues,
  type LoginOfValues,
  type PlainLogin,
} from "./loginValueMappers.js";
