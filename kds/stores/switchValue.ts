// Flags from the back office come as booleans, numbers or texts depending on who typed them in:
// every reader takes them by one list, so a device is never expo in one place and kitchen in another.

/** true for true, 1, "1", "true"; false for false, 0, "0", "", "false"; undefined for anything else. */
export function switchValue(flag: unknown): boolean | undefined {
  if (flag === true || flag === 1 || flag === '1' || flag === 'true') return true;
  if (flag === false || flag === 0 || flag === '0' || flag === '' || flag === 'false') return false;
  return undefined;
}

/** Whether a device-list entry is an expediter device; a missing or unreadable flag is a kitchen one. */
export function isExpoEntry(entry: { isExpoDevice?: unknown } | null | undefined): boolean {
  return switchValue(entry?.isExpoDevice) === true;
}
