// The package ships no types; only the part the benchmark uses is declared.
declare module 'autocannon' {
  interface Options {
    url: string;
    connections?: number;
    /** Worker threads sending the requests, the connections shared among them. */
    workers?: number;
    duration?: number;
    headers?: Record<string, string>;
    /** Requests to send in all, instead of for `duration` seconds. */
    amount?: number;
    /** Requests each connection sends in turn; `setupRequest` may change each before it goes. */
    requests?: {
      method?: string;
      setupRequest?: (request: Request, context: Record<string, unknown>) => Request;
    }[];
  }
  interface Request {
    method?: string;
    path?: string;
    headers?: Record<string, string>;
    body?: string;
  }
  interface Result {
    requests: { average: number; total: number };
    non2xx: number;
    statusCodeStats?: Record<string, { count: number }>;
    /** Seconds the run took. */
    duration: number;
    errors: number;
  }
  function autocannon(options: Options): Promise<Result>;
  export default autocannon;
}
