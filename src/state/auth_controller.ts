import type { BuildSettings } from '#/config/build_settings';
import type { GoogleSignInFacility } from '#/platform/google_sign_in';
import type { CredentialStore } from '#/platform/key_value_store';
import { isJsonObject, parseJsonText } from '#/models/json_rules';
import type { HttpClient } from '#/platform/http_client';
import { failureText } from '#/services/failure_text';
import { answerText, sendThrough } from '#/services/http_failures';
import { ChangeNotifier } from './change_notifier';

export const ACCESS_TOKEN_KEY = 'tomeline_access_token';

export class AuthSession {
  constructor(readonly accessToken: string) {}
}

export const MISSING_BASE_URL_SIGN_IN =
  'TOMELINE_API_BASE_URL 이 비어 있습니다. 앱을 실행할 때 이 설정을 넣어 주거나, 편집기의 실행 구성을 확인하세요.';
export const MISSING_BASE_URL_SIGN_UP =
  'TOMELINE_API_BASE_URL 이 비어 있습니다. 앱을 실행할 때 이 설정을 넣어 주세요.';
export const MISSING_GOOGLE_ID_TOKEN =
  'Google ID 토큰을 받지 못했습니다. 빌드 설정 GOOGLE_AUTH_CLIENT_ID 를 서버에 설정된 웹 OAuth 클라이언트 ID로 지정하세요.';
export const INVALID_SERVER_ANSWER = '서버 응답이 올바르지 않습니다.';
export const SIGN_UP_NOTICE = '가입되었습니다. 로그인해 주세요.';

export interface AuthControllerDependencies {
  readonly credentials: CredentialStore;
  readonly googleSignIn: GoogleSignInFacility;
  readonly createHttpClient: () => HttpClient;
  readonly settings: BuildSettings;
}

/** The error text of an error answer: the string member "error" of a JSON object, if any. */
export function _parseErrorBody(body: string): string | null {
  if (body === '') return null;
  try {
    const value: unknown = JSON.parse(body);
    if (!isJsonObject(value)) return null;
    return typeof value.error === 'string' ? value.error : null;
  } catch {
    return null;
  }
}

/**
 * A token goes out as "Authorization: Bearer <token>", so it must be a header value: visible ASCII
 * only. One with a line break or a control character would make every later request fail.
 */
export function isUsableToken(token: string): boolean {
  return /^[\x21-\x7e]+$/.test(token);
}

/** The error text of an answer outside 2xx; a body that breaks off counts as none. */
function errorBodyText(response: Response): Promise<string> {
  return response.text().catch(() => '');
}

/** The signed-in state: the session token, the busy flag and the sign-in screen's message. */
export class AuthController extends ChangeNotifier {
  session: AuthSession | null = null;
  isBusy = false;
  errorMessage: string | null = null;

  constructor(private readonly deps: AuthControllerDependencies) {
    super();
  }

  _apiUri(path: string): string {
    const base = this.deps.settings.apiBaseUrl.trim().replace(/\/+$/, '');
    return new URL(base + path).toString();
  }

  async restoreSession(): Promise<void> {
    const before = this.session;
    let token: string | null = null;
    try {
      token = await this.deps.credentials.getItem(ACCESS_TOKEN_KEY);
    } catch {
      // An unreadable store means nobody is signed in.
    }
    // Signed in or out while the store was read: that is newer than what the store held.
    if (this.session !== before) return;
    const restored = token && isUsableToken(token) ? new AuthSession(token) : null;
    // Nothing stored (the usual first start): the sign-in screen stays as it was drawn.
    if ((restored?.accessToken ?? null) === (this.session?.accessToken ?? null)) return;
    this.session = restored;
    this.notifyListeners();
  }

  signIn(email: string, password: string): Promise<void> {
    return this.runAttempt(MISSING_BASE_URL_SIGN_IN, async () => {
      const response = await this.post('/api/auth/mobile/login', { email, password });
      if (!isSuccess(response.status)) {
        this.errorMessage =
          _parseErrorBody(await errorBodyText(response)) ??
          `로그인에 실패했습니다. (${response.status})`;
        return;
      }
      await this.startSession(await answerText(response));
    });
  }

  signUp(email: string, password: string): Promise<void> {
    return this.runAttempt(MISSING_BASE_URL_SIGN_UP, async () => {
      const response = await this.post('/api/auth/register', { email, password });
      if (isSuccess(response.status)) {
        this.errorMessage = SIGN_UP_NOTICE;
        return;
      }
      this.errorMessage =
        _parseErrorBody(await errorBodyText(response)) ??
        `가입에 실패했습니다. (${response.status})`;
    });
  }

  signInWithGoogle(): Promise<void> {
    return this.runAttempt(MISSING_BASE_URL_SIGN_IN, async () => {
      const google = this.deps.googleSignIn;
      const serverClientId = this.deps.settings.googleAuthClientId.trim();
      await google.configure({
        scopes: ['email', 'profile'],
        serverClientId: serverClientId === '' ? null : serverClientId,
        iosClientId: this.iosClientId(),
      });
      const account = await google.signIn();
      if (account === null) {
        // The chooser was cancelled: silent.
        this.endBusy();
        return;
      }
      const idToken = await account.idToken();
      if (!idToken) {
        this.errorMessage = MISSING_GOOGLE_ID_TOKEN;
        this.endBusy();
        return;
      }
      const response = await this.post('/api/auth/mobile/google', { idToken });
      if (!isSuccess(response.status)) {
        this.errorMessage =
          _parseErrorBody(await errorBodyText(response)) ??
          `Google 로그인에 실패했습니다. (${response.status})`;
        return;
      }
      await this.startSession(await answerText(response));
    });
  }

  async signOut(): Promise<void> {
    await this.deps.credentials.removeItem(ACCESS_TOKEN_KEY);
    this.session = null;
    try {
      await this.deps.googleSignIn.configure({
        scopes: [],
        serverClientId: null,
        iosClientId: this.iosClientId(),
      });
      await this.deps.googleSignIn.signOut();
    } catch {
      // Not signed in with Google, or no Google Sign-In here: nothing to undo.
    }
    this.notifyListeners();
  }

  clearError(): void {
    if (this.errorMessage === null) return;
    this.errorMessage = null;
    this.notifyListeners();
  }

  private iosClientId(): string | null {
    const id = this.deps.settings.googleIosClientId.trim();
    return id === '' ? null : id;
  }

  /** Preamble, the attempt, and the epilogue that every way out passes through. */
  private async runAttempt(missingBaseUrl: string, attempt: () => Promise<void>): Promise<void> {
    this.isBusy = true;
    this.errorMessage = null;
    this.notifyListeners();
    try {
      if (this.deps.settings.apiBaseUrl.trim() === '') {
        this.errorMessage = missingBaseUrl;
      } else {
        await attempt();
      }
    } catch (error) {
      this.errorMessage = failureText(error);
    } finally {
      this.isBusy = false;
      this.notifyListeners();
    }
  }

  private endBusy(): void {
    this.isBusy = false;
    this.notifyListeners();
  }

  private post(path: string, body: Record<string, string>): Promise<Response> {
    // A short-lived client of its own for each authentication request.
    const client = this.deps.createHttpClient();
    return sendThrough(client, this._apiUri(path), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  }

  /** Reads the token of a success answer, stores it, and only then sets the session. */
  private async startSession(body: string): Promise<void> {
    const answer: unknown = parseJsonText(body, 'sign-in answer');
    const token = isJsonObject(answer) ? answer.accessToken : undefined;
    // Any unusable answer, not only a missing token, tells the user the same thing.
    if (typeof token !== 'string' || token === '' || !isUsableToken(token)) {
      this.errorMessage = INVALID_SERVER_ANSWER;
      return;
    }
    await this.deps.credentials.setItem(ACCESS_TOKEN_KEY, token);
    this.session = new AuthSession(token);
  }
}

function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}
