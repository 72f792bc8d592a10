export interface DevServer {
  /** "http://127.0.0.1:<port>" */
  url: string;
  port: number;
  /** Back to the seeded state: data, recorded requests and analytics, failure rules, version. */
  reset(): void;
  close(): Promise<void>;
}

export interface DevServerOptions {
  /** 0 picks a free port. */
  port?: number;
  /** A directory (relative to the repository) served with a fallback to its index.html. */
  staticDir?: string;
  host?: string;
  /** One console line per request, secrets masked. */
  log?: boolean;
}

export function startDevServer(options?: DevServerOptions): Promise<DevServer>;
export function languageOf(header: string | undefined): "en" | "zh" | "fr";
