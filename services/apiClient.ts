/*
 * Sends HTTP requests to the backend and turns the answers into parsed bodies or errors with text
 * for the user. JSON calls end in request, which gets a bearer through getAuthToken, renewing a
 * token close to expiry first, and after a 401 renews once and repeats the call. Tokens live in
 * tokenStorage rather than in the client, so a retry picks up the renewed one by reading storage
 * again. Overlapping renewals share refreshInFlight. Two optional hooks tell the app about lost
 * sign-ins and reachability; events that occur before a hook is set are dropped.
 */
import { API_CONFIG, BACKEND_BASE_URL } from './config';
import { tokenStorage } from './tokenStorage';

export const OFFLINE_MESSAGE = 'No internet connection. Please check your connection and try again.';
export const TIMEOUT_MESSAGE = 'The server is taking too long to respond. Please check your connection and try again.';
export const UPLOAD_TIMEOUT_MESSAGE = 'The upload took too long. Please try again on a faster connection.';
export const UPLOAD_OFFLINE_MESSAGE = `Upload failed: ${OFFLINE_MESSAGE}`;
/**
 * Five minutes, in milliseconds; postMultipart uses it when the caller gives no timeoutMs.
 */
export const UPLOAD_TIMEOUT_MS = 300000;
export const PROBE_TIMEOUT_MS = 4000;
/** Renew this many seconds before the access token's expiry rather than waiting for a 401. */
const RENEW_AHEAD_SECONDS = 60;

export type ApiErrorKind = 'http' | 'timeout' | 'offline';

/** Every failure of the client: `message` is written for the user; `status` is set for HTTP answers. */
export class ApiError extends Error {
  /**
   * For time-outs and offline failures status stays undefined, so callers should branch on kind
   * first.
   */
  constructor(
    message: string,
    readonly kind: ApiErrorKind,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

/**
 * The fields are unknown because the server's JSON is not validated; parseBody only ensures a
 * non-array object. Check a field's type before using it, as serverMessage does.
 */
export interface ApiEnvelopeBody {
  data?: unknown;
  message?: unknown;
  [key: string]: unknown;
}

export interface RequestOptions {
  method: 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';
  body?: string;
}

export interface UploadOptions {
  timeoutMs?: number;
}

/**
 * Requests to these paths carry no bearer, and a 401 from them neither renews nor ends the
 * session. Leaving refresh-token or sign-in out would mix up refused credentials with an expired
 * token.
 */
const CREDENTIAL_PATH = /\/auth\/(sign-in|register|refresh-token|forgot-password|reset-password)/;

// Android reports "Network request failed"; browsers say "Failed to fetch" (Chromium),
// "NetworkError when attempting to fetch resource." (Firefox) or "Load failed" (Safari); Node says
// "fetch failed". All are TypeErrors from fetch itself, meaning the backend could not be reached.
// Errors are compared by shape, not `instanceof`: fetch may run in another realm than this code.
function isTransportFailure(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  if (typeof message !== 'string') return false;
  if (/network request failed/i.test(message)) return true;
  return (
    name === 'TypeError' &&
    /failed to fetch|fetch failed|networkerror|load failed|network error|network connection/i.test(message)
  );
}

/**
 * Gives an object for any text, so callers need no failure branch. [1] becomes { data: [1] }, null
 * becomes { data: null }, and OK becomes { message: 'OK' }. Empty text gives {} when emptyAsObject
 * is set; otherwise it fails to parse and gives { message: '' }.
 */
function parseBody(text: string, emptyAsObject: boolean): ApiEnvelopeBody {
  if (text === '' && emptyAsObject) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed as ApiEnvelopeBody;
    return { data: parsed };
  } catch {
    return { message: text };
  }
}

function serverMessage(body: ApiEnvelopeBody): string | null {
  return typeof body.message === 'string' && body.message !== '' ? body.message : null;
}

/**
 * JWT parts use the URL alphabet without padding, while atob expects the standard one. A part of
 * 10 characters gets (4 - 2) % 4 = 2 equals signs, and one of 8 gets none. atob returns one
 * character per byte, so the bytes are decoded again as UTF-8 to keep non-ASCII claims intact.
 */
function decodeBase64Url(part: string): string {
  const base64 = part.replace(/-/g, '+').replace(/_/g, '/');
  const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
  const binary = atob(padded);
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  return new TextDecoder().decode(bytes);
}

export class ApiClient {
  readonly baseUrl: string;
  /**
   * Holds the running renewal and is null when there is none.
   */
  private refreshInFlight: Promise<string | null> | null = null;
  private onAuthLost: (() => void | Promise<void>) | null = null;
  private onReachability: ((reachable: boolean) => void) | null = null;

  constructor(
    baseUrl: string = API_CONFIG.BASE_URL,
    private readonly healthUrl: string = `${BACKEND_BASE_URL}/health`,
  ) {
    this.baseUrl = baseUrl;
  }

  /**
   * Keeps a single hook; a later call replaces the earlier one.
   */
  setOnAuthLost(hook: () => void | Promise<void>): void {
    this.onAuthLost = hook;
  }

  /**
   * Told after every request: reachable on any answer, whatever its status; not reachable when
   * the transport failed. A time-out says neither.
   */
  setOnReachability(listener: (reachable: boolean) => void): void {
    this.onReachability = listener;
  }

  private reportReachability(reachable: boolean): void {
    this.onReachability?.(reachable);
  }

  /**
   * Whether the backend answers at all: any HTTP answer from the health path counts, whatever its
   * status. Reports nothing itself; the caller decides what a probe means.
   */
  async probeHealth(): Promise<boolean> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), PROBE_TIMEOUT_MS);
    try {
      // fetch resolves for any status, so a 500 still gives true. Only a transport failure or the
      // abort after four seconds lands in the catch.
      await fetch(this.healthUrl, { method: 'GET', signal: controller.signal });
      return true;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * Returns the exp claim in seconds since the epoch, or null when the token has no payload part,
   * does not decode or has no numeric exp. Callers read null as "unknown", not as "expired".
   */
  getTokenExpiry(token: string): number | null {
    try {
      const payload = token.split('.')[1];
      if (!payload) return null;
      const claims = JSON.parse(decodeBase64Url(payload)) as { exp?: unknown };
      return typeof claims.exp === 'number' ? claims.exp : null;
    } catch {
      return null;
    }
  }

  /** Single flight: callers that ask while a renewal runs share its outcome and its one request. */
  refreshAccessToken(): Promise<string | null> {
    if (this.refreshInFlight) return this.refreshInFlight;
    const renewal = this.renew();
    this.refreshInFlight = renewal;
    const settle = () => {
      // The slot is cleared on success and on failure; otherwise a failed renewal would be handed
      // to every later caller. Passing settle as both handlers also keeps this side chain from
      // raising an unhandled rejection.
      if (this.refreshInFlight === renewal) this.refreshInFlight = null;
    };
    renewal.then(settle, settle);
    return renewal;
  }

  /**
   * Has three outcomes that callers treat differently: a token means renewed, null means the
   * session cannot be renewed, and a throw means the attempt failed and the stored tokens remain
   * untouched.
   */
  private async renew(): Promise<string | null> {
    const refreshToken = await tokenStorage.getRefreshToken();
    if (!refreshToken) return null;

    // Straight to fetch: a renewal must not report network state, carry a bearer or retry itself.
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), API_CONFIG.TIMEOUT_MS);
    try {
      const response = await fetch(`${this.baseUrl}/auth/refresh-token`, {
        method: 'POST',
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
        body: JSON.stringify({ refreshToken }),
        signal: controller.signal,
      });
      // The server refused the refresh token, so keeping it would only repeat the refusal. Other
      // error statuses throw below and leave the tokens for a later attempt.
      if (response.status === 400 || response.status === 401 || response.status === 403) {
        await tokenStorage.clear();
        return null;
      }
      if (response.status < 200 || response.status > 299) {
        throw new Error(`Session refresh failed (HTTP ${response.status}).`);
      }
      const body = JSON.parse(await response.text()) as { data?: { accessToken?: unknown; refreshToken?: unknown } };
      const accessToken = body?.data?.accessToken;
      if (typeof accessToken !== 'string' || accessToken === '') {
        throw new Error('Session refresh returned no access token.');
      }
      const nextRefresh = body.data?.refreshToken;
      await tokenStorage.setTokens(
        accessToken,
        typeof nextRefresh === 'string' && nextRefresh !== '' ? nextRefresh : undefined,
      );
      return accessToken;
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * Gives a token expected to last through the request. With no stored access token it still tries
   * the refresh token.
   */
  async getFreshAccessToken(): Promise<string | null> {
    const accessToken = await tokenStorage.getAccessToken();
    if (accessToken) {
      const expiry = this.getTokenExpiry(accessToken);
      // A token whose expiry cannot be read is only renewed after a 401.
      if (expiry === null) return accessToken;
      // Date.now() is in milliseconds and exp in seconds. With exp at 1000, the token is used at
      // 939 and renewed from 940 on.
      if (Date.now() / 1000 < expiry - RENEW_AHEAD_SECONDS) return accessToken;
    }
    let renewed: string | null;
    try {
      renewed = await this.refreshAccessToken();
    } catch {
      // A failed attempt is no proof that the session is over, so the old token is tried; this is
      // null if none was stored.
      return accessToken;
    }
    if (renewed === null) {
      // Only a session that had an access token can be lost here. Without this check every request
      // made while signed out would call the hook.
      if (accessToken) await this.handleAuthLost();
      return null;
    }
    return renewed;
  }

  /**
   * A storage failure must not stop a request, so it goes out without a bearer instead.
   */
  async getAuthToken(): Promise<string | null> {
    try {
      return await this.getFreshAccessToken();
    } catch {
      return null;
    }
  }

  isCredentialEndpoint(path: string): boolean {
    return CREDENTIAL_PATH.test(path);
  }

  async handleAuthLost(): Promise<void> {
    // Tokens are cleared before the hook runs, so anything the hook triggers already finds the
    // session gone.
    await tokenStorage.clear();
    const hook = this.onAuthLost;
    if (!hook) return;
    try {
      await hook();
    } catch {
      // The hook only signs out; its failure must not change the request's own outcome.
    }
  }

  private url(path: string): string {
    return `${this.baseUrl}${path.startsWith('/') ? '' : '/'}${path}`;
  }

  async request(path: string, options: RequestOptions, isRetry = false): Promise<ApiEnvelopeBody> {
    const credential = this.isCredentialEndpoint(path);
    const token = credential ? null : await this.getAuthToken();
    const headers: Record<string, string> = { Accept: 'application/json', 'Content-Type': 'application/json' };
    if (token) headers.Authorization = `Bearer ${token}`;

    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, API_CONFIG.TIMEOUT_MS);

    let response: Response;
    let body: ApiEnvelopeBody;
    try {
      response = await fetch(this.url(path), {
        method: options.method,
        headers,
        body: options.body,
        signal: controller.signal,
      });
      clearTimeout(timer);
      // Reported before the body is read or the status checked, because any answer proves the
      // backend is reachable.
      this.reportReachability(true);
      body = parseBody(await response.text(), true);
    } catch (error) {
      clearTimeout(timer);
      throw this.transportError(error, timedOut, TIMEOUT_MESSAGE, OFFLINE_MESSAGE);
    }

    if (response.ok) return body;
    const message = serverMessage(body) ?? `HTTP error ${response.status}: ${response.statusText}`;
    // Built before the renewal, so that if renewing fails the caller still gets the original 401
    // and its message.
    const failure = new ApiError(message, 'http', response.status);

    if (response.status === 401 && !credential) {
      if (!isRetry && token) {
        let renewed: string | null;
        try {
          renewed = await this.refreshAccessToken();
        } catch {
          throw failure;
        }
        // The retry reads the renewed token from storage. With isRetry set, a second 401 skips
        // this block and ends the session below, so one call cannot loop.
        if (renewed) return this.request(path, options, true);
      }
      // Reached when renewal gave null or the retry was refused too. A request that carried no
      // token has no sign-in to lose.
      if (token) await this.handleAuthLost();
    }
    throw failure;
  }

  private transportError(error: unknown, timedOut: boolean, timeoutText: string, offlineText: string): unknown {
    // Checked first because our own abort also makes fetch reject, and a slow server must not be
    // reported as offline. The error is returned rather than thrown, so the caller's throw ends
    // its catch block.
    if (timedOut) return new ApiError(timeoutText, 'timeout');
    if (isTransportFailure(error)) {
      this.reportReachability(false);
      return new ApiError(offlineText, 'offline');
    }
    return error;
  }

  get(path: string): Promise<ApiEnvelopeBody> {
    return this.request(path, { method: 'GET' });
  }

  post(path: string, body?: unknown): Promise<ApiEnvelopeBody> {
    // Without a body argument nothing is sent, while an explicit null is sent as the JSON text
    // null.
    return this.request(path, { method: 'POST', body: body === undefined ? undefined : JSON.stringify(body) });
  }

  patch(path: string, body?: unknown): Promise<ApiEnvelopeBody> {
    return this.request(path, { method: 'PATCH', body: body === undefined ? undefined : JSON.stringify(body) });
  }

  delete(path: string): Promise<ApiEnvelopeBody> {
    return this.request(path, { method: 'DELETE' });
  }

  /** No renewal, retry or auth-lost hook here: an upload answered 401 fails with the server's message. */
  async postMultipart(path: string, form: FormData, options: UploadOptions = {}): Promise<ApiEnvelopeBody> {
    const token = await this.getAuthToken();
    // No Content-Type here: fetch sets the multipart type itself, together with the boundary that
    // separates the parts.
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (token) headers.Authorization = `Bearer ${token}`;

    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, options.timeoutMs ?? UPLOAD_TIMEOUT_MS);

    let response: Response;
    let body: ApiEnvelopeBody;
    try {
      response = await fetch(this.url(path), { method: 'POST', headers, body: form, signal: controller.signal });
      this.reportReachability(true);
      // Empty text is not turned into {} here, so an empty successful answer returns { message: ''
      // }. An empty error answer falls back to the bare status, such as "HTTP error 413".
      body = parseBody(await response.text(), false);
    } catch (error) {
      throw this.transportError(error, timedOut, UPLOAD_TIMEOUT_MESSAGE, UPLOAD_OFFLINE_MESSAGE);
    } finally {
      clearTimeout(timer);
    }
    if (response.ok) return body;
    throw new ApiError(serverMessage(body) ?? `HTTP error ${response.status}`, 'http', response.status);
  }
}

/**
 * The shared instance with the configured addresses. Code that uses it shares one renewal slot and
 * one set of hooks; a second client would renew on its own.
 */
export const apiClient = new ApiClient();
