/** The part of autocannon's API the load bench uses (the package ships no types). */
declare module 'autocannon' {
  export interface Options {
    url: string;
    connections?: number;
    duration?: number;
    method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
    headers?: Record<string, string>;
    body?: string;
  }

  export interface Latency {
    average: number;
    p50: number;
    p90: number;
    p99: number;
    max: number;
  }

  export interface Result {
    requests: { average: number; total: number };
    latency: Latency;
    non2xx: number;
    errors: number;
    timeouts: number;
  }

  /** Without a callback the returned instance is also a promise of the result. */
  function autocannon(options: Options): Promise<Result>;
  export default autocannon;
}
