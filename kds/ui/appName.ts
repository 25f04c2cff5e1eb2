/** The name the platform's app registry knows the app by, and the one it shows. */
export const AppName = Object.freeze({ name: 'ovalmint', displayName: 'ovalmint' });
