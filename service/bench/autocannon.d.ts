// The package ships no types; only the part the benchmark uses is declared.
declare module 'autocannon' {
  interface Options {
    url: string;
    connections?: number;
    /** Worker threads sending the requests, the connections shared among them. */
    workers?: number;
    duration?: number;
    headers?: Record<string, string>;
  }
  interface Result {
    requests: { average: number; total: number };
    non2xx: number;
    errors: number;
  }
  function autocannon(options: Options): Promise<Result>;
  export default autocannon;
}
