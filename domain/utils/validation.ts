/**
 * The outcome of every phone and file check. Checks never throw: a refusal is reported here,
 * with the message the field shows under `error`. Phone checks that passed a numbering-plan
 * test also give the full international number, digits only, under `e164`.
 */
export type ValidationResult = {
  valid: boolean;
  error?: string;
  e164?: string;
};
