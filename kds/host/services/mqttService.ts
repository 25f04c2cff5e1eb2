import type { MqttClient, MqttConnectionSettings, MqttFacility, MqttQos } from '../../platform/mqtt.js';
import type { BridgeService } from '../bridgeServer.js';
import type { BridgeSession } from '../bridgeSession.js';
import { intArg, optionalInt, recordArg, textArg } from './args.js';

export interface MqttServiceOptions {
  mqtt: MqttFacility;
  /** The broker of this device's settings, with its login; the page never sees user or password. */
  broker: () => { uri: string; user: string; pass: string };
}

interface Owned {
  client: MqttClient;
  session: BridgeSession;
  forget: () => void;
}

let nextId = 1;

function qosArg(args: unknown[], i: number): MqttQos {
  return intArg(args, i, 'qos', 0, 2) as MqttQos;
}

// MQTT for the page: the host holds the credentials and talks only to its own configured broker.
export function mqttService(options: MqttServiceOptions): BridgeService {
  const clients = new Map<string, Owned>();
  const clientOf = (session: BridgeSession, args: unknown[]): MqttClient => {
    const id = textArg(args, 0, 'clientId');
    const owned = clients.get(id);
    if (!owned || owned.session !== session) throw new Error(`mqtt: no client ${id}`);
    return owned.client;
  };
  return {
    methods: {
      'mqtt.create': async (session, args) => {
        const s = recordArg(args, 0, 'settings');
        const broker = options.broker();
        const uri = textArg([s.uri], 0, 'uri');
        if (uri !== broker.uri) throw new Error('mqtt: the page may only use the broker of the device settings (MQTT_URL)');
        const settings: MqttConnectionSettings = {
          clientId: textArg([s.clientId], 0, 'clientId'),
          channelToUse: textArg([s.channelToUse], 0, 'channelToUse'),
          auth: s.auth === true,
          user: broker.user,
          pass: broker.pass,
          durable: s.durable === true,
          automaticReconnect: s.automaticReconnect === true,
          clean: s.clean !== false,
          uri: broker.uri,
          reconnectPeriodMs: optionalInt(s.reconnectPeriodMs, 'reconnectPeriodMs', 0, 3_600_000),
          connectTimeoutMs: optionalInt(s.connectTimeoutMs, 'connectTimeoutMs', 1, 600_000),
        };
        const client = await options.mqtt.createClient(settings);
        const clientId = `m${nextId++}`;
        client.on('connect', () => session.push('mqtt.connect', { clientId }));
        client.on('closed', () => session.push('mqtt.closed', { clientId }));
        client.on('error', (err) => session.push('mqtt.error', { clientId, message: err.message }));
        client.on('message', (m) => session.push('mqtt.message', { clientId, topic: m.topic, payload: m.payload }));
        const forget = session.own(() => client.disconnect());
        clients.set(clientId, { client, session, forget });
        return { clientId };
      },
      'mqtt.connect': (session, args) => {
        clientOf(session, args).connect();
        return null;
      },
      'mqtt.subscribe': (session, args) => clientOf(session, args).subscribe(textArg(args, 1, 'topic'), qosArg(args, 2)),
      'mqtt.publish': (session, args) => {
        const o = recordArg(args, 3, 'options');
        return clientOf(session, args).publish(textArg(args, 1, 'topic'), textArg(args, 2, 'payload'), { qos: qosArg([o.qos], 0), retain: o.retain === true });
      },
      'mqtt.disconnect': async (session, args) => {
        const id = textArg(args, 0, 'clientId');
        const owned = clients.get(id);
        if (!owned || owned.session !== session) return null;
        clients.delete(id);
        owned.forget();
        await owned.client.disconnect();
        return null;
      },
    },
  };
}
