import type { BuildConfig } from '../platform/buildConfig.js';
import type { CrashReporter } from '../platform/crashReporter.js';
import type { HttpClient, HttpMethod } from '../platform/http.js';
import type { Logger } from '../platform/logger.js';

/** Every back-office call gives up after this long, so a slow back office never holds the device. */
export const BACK_OFFICE_TIMEOUT_MS = 15_000;

/** What the back-office calls read of the app state at the time of each call. */
export interface BackOfficeSession {
  readonly userInfo: { store?: unknown; token?: unknown } | Record<string, unknown>;
}

export interface LoginModel {
  deviceId: string;
  emailId: string;
  deviceName: string;
  regionCode?: string;
  password: string;
  macID: string;
  useQueueApp: boolean;
}

/** The login answer; without `store` the login was refused and `message` says why. */
export interface LoginAnswer {
  store?: string | number;
  storeName?: string;
  token?: string;
  message?: string;
  [field: string]: unknown;
}

/** A call that got no usable answer, in the form the login screen shows. */
export interface BackOfficeFailure {
  message: string;
}

export interface UploadAnswer {
  success?: unknown;
  [field: string]: unknown;
}

/** The card fields a sale-ready notice is made of (the whole card may be handed in). */
export interface NoticeCard {
  CheckId?: unknown;
  UserInfo?: { ID?: unknown } | Record<string, unknown>;
  GuestTable?: unknown;
  Destination?: unknown;
}

export interface BackOfficeApiDeps {
  http: HttpClient;
  config: Pick<BuildConfig, 'API_URL' | 'ENV'>;
  session: BackOfficeSession;
  crash: CrashReporter;
  log: Logger;
  timeoutMs?: number;
}

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/**
 * Why this back-office address may not be used, or null when it may. The token and the account
 * password travel on every call, so plain http is allowed only on this machine or in development.
 */
export function backOfficeUrlProblem(apiUrl: string, env: string): string | null {
  let url: URL;
  try {
    url = new URL(apiUrl);
  } catch {
    return 'The back-office address (API_URL) is not a valid URL.';
  }
  if (url.protocol === 'https:') return null;
  if (url.protocol === 'http:' && (env === 'dev' || LOOPBACK.test(url.hostname))) return null;
  return `The back-office address (API_URL) must use https:// (it is ${url.protocol}//${url.host}); plain http is allowed only for a loopback address or when ENV is "dev".`;
}

const segment = (value: unknown) => encodeURIComponent(String(value));

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

// The store's cloud back office: login, device list, screen configuration, sale-ready notice and
// the card uploads. No call looks at the status code: every answer is read as JSON, and an answer
// that is not JSON, a refused connection or a timeout counts as a failure.
export class BackOfficeApi {
  private readonly timeoutMs: number;

  constructor(private readonly deps: BackOfficeApiDeps) {
    this.timeoutMs = deps.timeoutMs ?? BACK_OFFICE_TIMEOUT_MS;
  }

  deviceListUrl(store: unknown): string {
    return `${this.deps.config.API_URL}/store/${segment(store)}/kitchenPrinters?filter_kds=1`;
  }

  configurationUrl(store: unknown): string {
    return `${this.deps.config.API_URL}/store/${segment(store)}/kds-configuration`;
  }

  /** Resolves with the answer, or with the failure itself so that the caller finds no `store`. */
  async loginUser(model: LoginModel): Promise<LoginAnswer | BackOfficeFailure> {
    const body = {
      deviceId: model.deviceId,
      emailId: model.emailId,
      deviceName: model.deviceName,
      regionCode: model.regionCode ?? 'US',
      password: model.password,
      macID: model.macID,
      useQueueApp: model.useQueueApp,
    };
    try {
      const answer = await this.send('POST', `${this.deps.config.API_URL}/kdsLogin`, undefined, body);
      if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) {
        return { message: 'The back office gave an answer without a store.' };
      }
      return answer as LoginAnswer;
    } catch (err) {
      return { message: (err as Error).message };
    }
  }

  /** The device list or the screen configuration; rejects with the failure. */
  getSettings(url: string, token: string): Promise<unknown> {
    return this.send('GET', url, token);
  }

  /** Tells the back office that an order with a customer is ready; rejects on failure. */
  async sendSmsNotification(card: NoticeCard, storeId: unknown): Promise<unknown> {
    const token = this.deps.session.userInfo.token;
    if (!present(storeId) || !present(token)) throw new Error('Sale-ready notice not sent: not logged in to a store.');
    const body = {
      orderId: card.CheckId,
      customerId: (card.UserInfo as { ID?: unknown } | undefined)?.ID,
      guestTable: card.GuestTable,
      serviceType: card.Destination,
    };
    return this.send('POST', `${this.deps.config.API_URL}/store/${segment(storeId)}/sendSaleReadyNotification`, String(token), body);
  }

  /** Uploads a served or cancelled card from an expo device; a failure is reported and answers nothing. */
  async sendBOClosedChecks(card: object): Promise<UploadAnswer | undefined> {
    try {
      return (await this.upload('save', card)) as UploadAnswer;
    } catch (err) {
      this.deps.crash.captureException(err);
      return undefined;
    }
  }

  /** Uploads a served or cancelled card from a kitchen device; a failure answers nothing. */
  async sendToBOKdsIds(card: object): Promise<UploadAnswer | undefined> {
    try {
      return (await this.upload('addkds', card)) as UploadAnswer;
    } catch (err) {
      this.deps.log.debug(`back office: ${(err as Error).message}`);
      return undefined;
    }
  }

  /** Resolves with the answer, or with the failure itself. */
  async logoutUser(store: unknown, deviceId: unknown): Promise<unknown> {
    try {
      return await this.send('POST', `${this.deps.config.API_URL}/store/${segment(store)}/device/${segment(deviceId)}/kdsLogout`);
    } catch (err) {
      return { message: (err as Error).message };
    }
  }

  private upload(kind: 'save' | 'addkds', card: object): Promise<unknown> {
    const { store, token } = this.deps.session.userInfo;
    if (!present(store) || !present(token)) return Promise.reject(new Error(`Card not uploaded to /${kind}: not logged in to a store.`));
    return this.send('POST', `${this.deps.config.API_URL}/kds/${segment(store)}/${kind}`, String(token), card);
  }

  /** One call: rejects with an Error that names method and path, never the token or the body. */
  private async send(method: HttpMethod, url: string, token?: string, body?: unknown): Promise<unknown> {
    const problem = backOfficeUrlProblem(url, this.deps.config.ENV);
    if (problem) throw new Error(problem);
    const where = `${method} ${pathOf(url)}`;
    const headers: Record<string, string> = {};
    if (token !== undefined) {
      headers['Authorization'] = token;
      headers['X-Requested-With'] = 'BO';
    }
    this.deps.log.debug(`back office: ${where}`);
    let res;
    try {
      res = await this.deps.http.request({
        method,
        url,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        timeoutMs: this.timeoutMs,
      });
    } catch (err) {
      throw new Error(`The back office could not be reached (${where}): ${(err as Error).message}`);
    }
    try {
      return JSON.parse(res.body) as unknown;
    } catch {
      throw new Error(`The back office answered ${where} with something that is not JSON (status ${res.status}).`);
    }
  }
}

function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return '(bad address)';
  }
}
