// The part of autocannon's options and result the server benchmark uses.
declare module 'autocannon' {
  interface RequestShape {
    method?: string;
    path?: string;
    headers?: Record<string, string>;
    body?: string;
  }
  interface Options {
    url: string;
    connections?: number;
    duration?: number;
    /**
     * Entries may carry a setupRequest callback, which takes a request and returns the one to
     * send, so a body or header can vary between requests.
     */
    requests?: (RequestShape & { setupRequest?: (request: RequestShape) => RequestShape })[];
  }
  interface Histogram {
    average: number;
    p50: number;
    p99: number;
  }
  interface Result {
    requests: Histogram;
    /**
     * Latency is in milliseconds, while the requests figures are per second.
     */
    latency: Histogram;
    non2xx: number;
  }
  function autocannon(options: Options): Promise<Result>;
  export default autocannon;
}
