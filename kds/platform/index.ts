// The device services handed to the app by whoever starts it (host, browser, tests).
export type { KeyValueStore } from './keyValueStore.js';
export type { IntakeJournal, JournalEntry, JournalText } from './intakeJournal.js';
export type { TcpSocket, TcpServer, TcpFacility, TcpConnectOptions, TcpServerHooks } from './tcp.js';
export type { Timers, BackgroundTimers, TimerHandle } from './timers.js';
export type { BuildConfig } from './buildConfig.js';
export type { CrashReporter } from './crashReporter.js';
export type { Logger } from './logger.js';
export type { KdsPlatform } from './platform.js';
export type { HttpClient, HttpRequest, HttpResponse, HttpMethod } from './http.js';
export type { MqttClient, MqttFacility, MqttConnectionSettings, MqttMessage, MqttQos } from './mqtt.js';
export type { SoundPlayer, SoundCategory } from './soundPlayer.js';
export type { DeviceInfo } from './deviceInfo.js';
export type { NetInfo, NetState } from './netInfo.js';
export type { KeepAwake } from './keepAwake.js';
export type { KeyEvents, KeyUpEvent } from './keyEvents.js';
export type { FocusControl } from './focus.js';
export type { DeviceSettings } from './deviceSettings.js';
export type { AppPlatform } from './appPlatform.js';
