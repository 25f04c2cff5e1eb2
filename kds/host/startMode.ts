// How `npm start` runs the device: a window with a display; without one, the page served for a
// browser on this machine when the settings ask for it, else headless.
export type StartMode = 'window' | 'served page' | 'headless';

export function startMode(options: { headlessFlag: boolean; hasDisplay: boolean; servePage: boolean }): StartMode {
  if (options.headlessFlag) return 'headless';
  if (options.hasDisplay) return 'window';
  return options.servePage ? 'served page' : 'headless';
}
