import type { Http, HttpRequest, HttpResponse } from '../../platform/ports';

export interface FakeHttp {
  http: Http;
  /** every request in the order it was handed over */
  requests: HttpRequest[];
  /** what the next exchanges answer; the last answer repeats */
  answer(...replies: Array<HttpResponse | (() => Promise<HttpResponse>)>): void;
}

export function createFakeHttp(): FakeHttp {
  const requests: HttpRequest[] = [];
  let replies: Array<HttpResponse | (() => Promise<HttpResponse>)> = [{ status: 200, body: '{"status_code":0}' }];
  return {
    requests,
    answer(...next) {
      replies = next;
    },
    http: {
      post(request) {
        requests.push(request);
        const reply = (replies.length > 1 ? replies.shift() : replies[0]) as HttpResponse | (() => Promise<HttpResponse>);
        return typeof reply === 'function' ? reply() : Promise.resolve(reply);
      },
    },
  };
}
