import { markReported, runtime, type Reply } from '@runtime';
import { settings } from '@/settings';
import type { ApiResponse } from '@contract';
import { clearToken, isSuccess, messageOf, signedInHeaders } from './session';

export type { ApiResponse };

export type RequestMethod = 'post' | 'get' | 'POST' | 'GET';

export interface Tui {
  request<T = any>(
    path: string,
    data?: unknown,
    method?: RequestMethod | string,
    isForm?: boolean | number,
    loading?: boolean | number,
  ): Promise<ApiResponse<T>>;
}

export const LOGIN_PAGE = '/pages/login/index';
export const NETWORK_FAILURE = '网络异常，请稍后重试！';

/**
 * The request road of the pages. It resolves only on code 0 (the number), reports every failure
 * to the user itself and sends the user back to the login page when the token is refused.
 */
export function createTui(): Tui {
  return {
    request(path, data, method = 'post', isForm = false, loading = false) {
      return new Promise((resolve, reject) => {
        if (loading) runtime.notice.showLoading({ title: '加载中...', mask: true });
        const header = signedInHeaders(isForm ? 'form' : 'json');
        runtime.network
          .request({
            url: settings.baseServerUrl + path,
            method: String(method).toUpperCase() === 'GET' ? 'GET' : 'POST',
            data,
            header,
          })
          .then(
            (reply: Reply) => {
              if (loading) runtime.notice.hideLoading();
              if (isSuccess(reply.data)) {
                resolve(reply.data as ApiResponse<never>);
                return;
              }
              if (reply.statusCode === 401) {
                // Whatever the page was doing is dropped: its promise never settles.
                clearToken();
                void runtime.nav.reLaunch(LOGIN_PAGE);
                return;
              }
              runtime.notice.showToast({ title: messageOf(reply.data), icon: 'none', duration: 2000 });
              reject(markReported(reply));
            },
            (failure: unknown) => {
              runtime.notice.showToast({ title: NETWORK_FAILURE, icon: 'none', duration: 2000 });
              reject(markReported(failure instanceof Error ? failure : new Error(String(failure))));
            },
          );
      });
    },
  };
}
