// The answer of a log-in check, fields in their declared order.

export interface EmployeeAccessResult {
  isValid: boolean;
  message: string;
  screen: unknown;
  id: unknown;
  name: string;
  isClockIn: boolean;
  user: Record<string, unknown>;
  punchInNo: string;
  manualClockIn: boolean;
  roleId: string;
}

export const invalidPin = 'Invalid Pin';

export const newEmployeeAccessResult = (): EmployeeAccessResult => ({
  isValid: false,
  message: invalidPin,
  screen: '',
  id: '',
  name: '',
  isClockIn: false,
  user: {},
  punchInNo: '',
  manualClockIn: false,
  roleId: '',
});
