// Whether an employee is clocked in, and under which role.

export interface ClockInStatus {
  clockedIn: boolean;
  roleId: string;
}

export const newClockInStatus = (): ClockInStatus => ({ clockedIn: false, roleId: '' });
