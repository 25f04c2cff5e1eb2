import type { Scenes } from './AppRoot.js';
import { HomeScreen } from './screens/HomeScreen.js';
import { LoginScreen } from './screens/LoginScreen.js';

/** The router's one stack "root": both scenes replace whatever was shown. */
export const appScenes: Scenes = Object.freeze({ Login: LoginScreen, Home: HomeScreen });
