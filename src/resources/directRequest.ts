import {
  request,
  type CompleteCallback,
  type FailureCallback,
  type HttpMethod,
  type RequestHandle,
  type RequestOptions,
  type SuccessCallback,
} from '../shell/request';
import { formEncode } from './formEncode';
import { keyedRequest } from './keyedRequest';

export interface DirectRequestOptions<T> {
  url: string;
  method?: HttpMethod;
  /** Form-encoded as the body, or as the query of a GET. */
  data?: Record<string, unknown>;
  dataType?: 'json' | 'text';
  /** What a good answer looks like; any other success answer is a failure. */
  expects?: RequestOptions['expects'];
  success?: SuccessCallback<T>;
  error?: FailureCallback;
  complete?: CompleteCallback;
}

/**
 * A single request to a path that is not a resource operation (sign-out, an
 * account switch, a password reset, a list save). It passes the same request
 * policy; its data travels form-encoded, nested members in square brackets.
 */
export function directRequest<T = unknown>(options: DirectRequestOptions<T>): RequestHandle<T> {
  const { data, method = 'GET', url, ...callbacks } = options;
  if (method === 'GET') {
    const query = data ? formEncode(data) : '';
    return request<T>({
      ...callbacks,
      method,
      url: query ? `${url}${url.includes('?') ? '&' : '?'}${query}` : url,
    });
  }
  return keyedRequest<T>({
    ...callbacks,
    method,
    url,
    body: data ? formEncode(data) : undefined,
    contentType: 'application/x-www-form-urlencoded; charset=UTF-8',
  });
}
