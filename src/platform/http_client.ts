export interface HttpResponse {
  status: number;
  /** Reads the whole body as raw bytes. */
  body(): Promise<Uint8Array>;
}

/** One GET, with no headers and no time limit of the app's own. */
export interface HttpClient {
  get(url: string): Promise<HttpResponse>;
}

export const fetchHttpClient: HttpClient = {
  async get(url) {
    const response = await fetch(url, { method: 'GET' });
    return {
      status: response.status,
      body: async () => new Uint8Array(await response.arrayBuffer()),
    };
  },
};
