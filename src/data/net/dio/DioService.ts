// The newer road's one request function. Every call gets a client of its own with the API token of that
// moment, a 60-second time-out and the failure interceptor; nothing is retried and no token is refreshed.
import type { AxiosError, AxiosResponse, CreateAxiosDefaults } from 'axios';
import { sessionState } from '@/data/state/session';
import { baseUrls } from '@/data/net/fields/baseUrls';
import type { RequestMethod } from '@/data/base/result';
import { ClientUnavailableError } from './axiosErrors';
import { DefaultInterceptor } from './DefaultInterceptor';

export type BaseOptions = { queryParameters?: Record<string, string> };
export type RestRequestOptions = { data?: FormData; baseOptions?: BaseOptions };

export const RECEIVE_TIMEOUT_MS = 60_000;
const MAX_REDIRECTS = 5;

/** The utility API's address with a trailing "/", against which the newer road's paths resolve. */
function journeyBaseUrl(): string {
  return `${baseUrls.Base_URL.replace(/\/+$/, '')}/`;
}

/** The client options of one call: only the query parameters of `baseOptions` are taken over. */
export function requestOptions(
  method: RequestMethod,
  data: FormData | undefined,
  baseOptions: BaseOptions | undefined,
): CreateAxiosDefaults {
  const headers: Record<string, string> = { 'Access-Token': sessionState.accessTokenApi };
  // Form data goes out as multipart; its content type (with the boundary) is the client's to set.
  if (!(typeof FormData !== 'undefined' && data instanceof FormData)) {
    headers['Content-Type'] = 'application/x-www-form-urlencoded';
  }
  return {
    baseURL: journeyBaseUrl(),
    method: method.method,
    headers,
    params: baseOptions?.queryParameters ? { ...baseOptions.queryParameters } : undefined,
    // A browser has one time-out for the whole call; clarifyTimeoutError makes it read ETIMEDOUT, so that
    // ECONNABORTED only means an aborted call.
    timeout: RECEIVE_TIMEOUT_MS,
    transitional: { clarifyTimeoutError: true },
    maxRedirects: MAX_REDIRECTS,
    validateStatus: (status) => status >= 200 && status < 300,
  };
}

export class DioService {
  private static _instance: DioService | null = null;

  static get instance(): DioService {
    return (DioService._instance ??= new DioService());
  }

  /**
   * Sends `data` to the utility API's `path` (relative, no leading "/"). Rejects with the client's
   * AxiosError on a transport failure or a status outside 200 to 299.
   */
  async makeRESTrequest(
    method: RequestMethod,
    path: string,
    opts: RestRequestOptions = {},
  ): Promise<AxiosResponse> {
    // The client loads with the first request, not with the app. Code that cannot load is a lost
    // connection: it only fails to come when the network is gone.
    const { default: axios } = await import('axios').catch((error: unknown) => {
      throw new ClientUnavailableError(error);
    });
    const client = axios.create(requestOptions(method, opts.data, opts.baseOptions));
    const interceptor = new DefaultInterceptor(path);
    client.interceptors.request.use((config) => interceptor.onRequest(config));
    client.interceptors.response.use(
      (response) => interceptor.onResponse(response),
      (error: AxiosError) => interceptor.onError(error),
    );
    return client.request({ url: path, method: method.method, data: opts.data });
  }
}
