export { DomainError } from "./DomainError.js";
export { DomainErrorGroup, genericErrorDetail } from "./DomainErrorGroup.js";
