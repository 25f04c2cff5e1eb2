import type { BuildConfig } from '../../platform/buildConfig.js';
import type { BridgeService } from '../bridgeServer.js';

/** The build keys as the page may see them: broker credentials stay with the host. */
export function pageConfig(config: BuildConfig): BuildConfig {
  return { ...config, MQTT_USER: '', MQTT_PASS: '' };
}

export function configService(config: BuildConfig): BridgeService {
  const safe = Object.freeze(pageConfig(config));
  return { methods: { 'config.get': () => safe } };
}
