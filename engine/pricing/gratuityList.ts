// The day's gratuity list: what each sale's gratuity owes its employee. It is written when a change of
// the current check is committed, never from a pass over a preview or a working copy, and an entry
// already paid out (`syncWithCashier`) keeps its amount: a later rise is owed as a new entry.

import type { Engine } from '../base/engineInstance.js';
import { looseMatch } from '../base/utilities.js';

export interface EmployeeGratuity {
  saleUniqueId: string;
  employee: string;
  amount: number;
  syncWithCashier: boolean;
}

interface GratuityFields {
  saleUniqueId?: unknown;
  gratuityTotalAmount?: unknown;
  gratuity?: unknown;
}

const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The day's gratuity list of the engine. */
export const employeeGratuitiesOf = (engine: Engine): EmployeeGratuity[] => engine.state.employeeGratuities as unknown as EmployeeGratuity[];

export function setGratuities(engine: Engine, check: GratuityFields): void {
  const list = employeeGratuitiesOf(engine);
  const saleUniqueId = String(check.saleUniqueId ?? '');
  const total = num(check.gratuityTotalAmount);
  const gratuity = check.gratuity;
  const employee =
    gratuity !== null && typeof gratuity === 'object' ? String((gratuity as Record<string, unknown>).employee ?? '') : '';
  const entries = list.filter((entry) => looseMatch(entry.saleUniqueId, saleUniqueId));
  const paidOut = entries.filter((entry) => entry.syncWithCashier === true).reduce((sum, entry) => sum + num(entry.amount), 0);
  const open = entries.find((entry) => entry.syncWithCashier !== true);
  // What is still owed beyond what was paid out; a fall below it takes nothing back.
  const owed = Math.max(total - paidOut, 0);
  if (open !== undefined) {
    open.amount = owed;
    open.employee = employee;
  } else if (owed > 0) {
    list.push({ saleUniqueId, employee, amount: owed, syncWithCashier: false });
  }
}
