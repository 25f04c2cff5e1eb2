// Reading the host's three clock-in documents: the clock-ins file, the offline action file (employee
// id -> that employee's actions, oldest first) and the role map (employee id -> role id). A text that
// is not such a document raises a DocumentError naming it; the operations turn that into their answer.

import { readDocument } from '../base/callingConvention.js';
import { DocumentError } from '../base/documentError.js';
import { newEntryMap, type EntryMap } from '../base/storeMaster.js';
import { carriedClockInLine, newClockInsFile, type ClockInsFile } from './clockInEmployee.js';
import { isRecord } from './staffMaster.js';

type Json = Record<string, unknown>;

/** The clock-ins file (empty text: an empty file), each line over the declared fields and without its PIN. */
export function readClockInsFile(fileText: unknown): ClockInsFile {
  const file = readDocument('ClockInsFile', documentText('ClockInsFile', fileText), newClockInsFile);
  const lines: unknown = file.employeeClockIns;
  if (!Array.isArray(lines) || !lines.every((line) => isRecord<Json>(line))) throw new DocumentError('ClockInsFile', 'employeeClockIns is not a list of lines');
  file.employeeClockIns = (lines as Json[]).map((line) => carriedClockInLine(line));
  return file;
}

/** The offline action file (empty text: an empty map). */
export function readOfflineActions(fileText: unknown): EntryMap<Json[]> {
  const map = readDocument<EntryMap<unknown>>('ClockInsByEmployee', documentText('ClockInsByEmployee', fileText), newEntryMap);
  for (const key of Object.keys(map)) {
    const actions = map[key];
    if (!Array.isArray(actions) || !actions.every(isRecord)) {
      throw new DocumentError('ClockInsByEmployee', 'an entry is not a list of actions');
    }
  }
  return map as EntryMap<Json[]>;
}

/** The role map (empty text: an empty map). */
export function readRoleMap(mapText: unknown): EntryMap<unknown> {
  return readDocument<EntryMap<unknown>>('EmployeeRoleMap', documentText('EmployeeRoleMap', mapText), newEntryMap);
}

function documentText(document: string, value: unknown): string | undefined {
  if (value == null || typeof value === 'string') return value ?? undefined;
  throw new DocumentError(document, 'not a text');
}
