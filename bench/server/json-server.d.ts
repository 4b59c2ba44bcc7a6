/** The part of json-server 0.17's API the load bench uses (the package ships no types). */
declare module 'json-server' {
  import type { RequestListener } from 'node:http';

  interface JsonServerApp extends RequestListener {
    use(handler: RequestListener): JsonServerApp;
  }

  const jsonServer: {
    create(): JsonServerApp;
    router(data: Record<string, unknown[]>): RequestListener;
    defaults(options: { logger?: boolean; noCors?: boolean }): RequestListener[];
  };
  export default jsonServer;
}
