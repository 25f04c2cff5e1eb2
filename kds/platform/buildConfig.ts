// Build-time configuration values, read once and handed out typed.
export interface BuildConfig {
  readonly API_URL: string;
  readonly ENV: string;
  readonly VERSION: string;
  readonly HEADER_COLOR: string;
  readonly COLOR: string;
  /** Minutes between back-office uploads (decimal). */
  readonly SENT_BO_PER_MINUTE: number;
  readonly MQTT_URL: string;
  readonly MQTT_USER: string;
  readonly MQTT_PASS: string;
  /** E-mail address of the back office's test account, which logs in without a device-list match; honoured only when ENV is "dev" or "development". */
  readonly TEST_ACCOUNT?: string;
}
