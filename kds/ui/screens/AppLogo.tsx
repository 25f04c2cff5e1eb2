/*
 * Picks one of two bundled logo images by the build's environment and draws it scaled to fit the
 * caller's box, without cropping or stretching it.
 */
import { Image } from 'react-native';
import cloudLogo from '../../../src/assets/images/cloud-logos.png';
import plainLogo from '../../../src/assets/images/tolvi-logo.png';

/** The cloud build shows its own logo. */
export function logoFor(env: unknown): string {
  // The match is exact, so undefined, 'Cloud' or another value gets the plain logo.
  return env === 'cloud' ? cloudLogo : plainLogo;
}

export function AppLogo({ env, width, height }: { env: unknown; width: number; height: number }) {
  return <Image testID="app-logo" aria-label="logo" source={{ uri: logoFor(env) }} resizeMode="contain" style={{ width, height }} />;
}
