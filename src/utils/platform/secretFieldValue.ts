import type { UseSecretFieldValue } from './secretFieldValue.types';

// A phone's secure field keeps its text inside the native view: the field stays controlled.
export const useSecretFieldValue: UseSecretFieldValue = (_input, text) => ({ value: text });
