import { serverBaseUrl } from '../settings';
import type { ErrorResult, JsonValue } from './records';

/** What a request delivers: the parsed JSON body of the answer, or an ErrorResult. */
export type ApiResult = JsonValue | ErrorResult;

export interface ApiClient {
  /** Form-encoded request; delivers the parsed body whatever the status. */
  apiRequest(path: string, method: string, body?: string | null): Promise<ApiResult>;
  /** Form-encoded request carrying an access token; decides by status (200, 401, other). */
  apiRequestWithToken(
    path: string,
    method: string,
    body: string | null | undefined,
    token: string,
  ): Promise<ApiResult>;
  /** Request whose body the caller has already written as JSON; delivers as apiRequest. */
  jsonRequest(path: string, method: string, body?: string | null): Promise<ApiResult>;
}

const FORM = 'application/x-www-form-urlencoded';
const JSON_TYPE = 'application/json';

/** The failure's own wording, with the underlying cause when the HTTP client gives one. */
function describe(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = (error as Error & { cause?: unknown }).cause;
  return cause instanceof Error && cause.message && cause.message !== error.message
    ? `${error.message}: ${cause.message}`
    : error.message;
}

function failure(error: unknown): ErrorResult {
  return { result: false, message: describe(error) };
}

async function readJson(response: Response): Promise<JsonValue> {
  const text = await response.text();
  return JSON.parse(text) as JsonValue;
}

/**
 * Builds the request helper for one server. The URL is the base address followed directly by the
 * path, unchanged. Nothing here throws or logs: every failure comes back as an ErrorResult.
 */
export function createApiClient(baseUrl: string): ApiClient {
  function send(
    path: string,
    method: string,
    body: string | null | undefined,
    headers: Record<string, string>,
  ): Promise<Response> {
    return fetch(baseUrl + path, { method, headers, body: body ?? undefined });
  }

  async function plainRequest(
    contentType: string,
    path: string,
    method: string,
    body?: string | null,
  ): Promise<ApiResult> {
    try {
      const response = await send(path, method, body, { 'Content-Type': contentType });
      return await readJson(response);
    } catch (error) {
      return failure(error);
    }
  }

  return {
    apiRequest: (path, method, body) => plainRequest(FORM, path, method, body),
    jsonRequest: (path, method, body) => plainRequest(JSON_TYPE, path, method, body),
    async apiRequestWithToken(path, method, body, token) {
      let response: Response;
      try {
        response = await send(path, method, body, { 'Content-Type': FORM, 'X-Auth-Token': token });
      } catch (error) {
        return failure(error);
      }
      if (response.status === 200) {
        try {
          return await readJson(response);
        } catch (error) {
          return failure(error);
        }
      }
      if (response.status === 401) return { result: false, doLogout: true };
      return { result: false, message: 'API not running' };
    },
  };
}

const client = createApiClient(serverBaseUrl);

export const { apiRequest, apiRequestWithToken, jsonRequest } = client;
