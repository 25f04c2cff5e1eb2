// The role an employee chose at log-in; the engine keeps them oldest first.

export interface EmployeeRoleSelection {
  employeeId: string;
  roleId: string;
}
