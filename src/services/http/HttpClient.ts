/** The little of an HTTP client the services use: a GET whose body is read as text. */
export interface HttpResponse {
  readonly status: number;
  readonly body: string;
}

export interface HttpClient {
  get(url: string, headers?: Readonly<Record<string, string>>): Promise<HttpResponse>;
}

/** An HTTP client over the browser's fetch. */
export class FetchHttpClient implements HttpClient {
  async get(url: string, headers: Readonly<Record<string, string>> = {}): Promise<HttpResponse> {
    const response = await fetch(url, { method: 'GET', headers: { ...headers } });
    return { status: response.status, body: await response.text() };
  }
}
