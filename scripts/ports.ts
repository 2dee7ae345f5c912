// The ports `npm start` serves on. Both are fixed (the app on 8080, the protocol test server on
// the next port): a browser that used the app before keeps the server's address in its stored
// device file, so a server that moved to a new port on every start would leave that browser
// retrying a dead one. `--port` moves both together; `--server-port` sets the server's apart;
// `--port 0` asks for free ports (both then change on every start).

export const DEFAULT_SITE_PORT = 8080;

export interface StartPorts {
  readonly site: number;
  readonly server: number;
}

function option(args: readonly string[], name: string): number | undefined {
  const at = args.indexOf(name);
  if (at < 0) return undefined;
  const text = args[at + 1] ?? "";
  const value = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!Number.isInteger(value) || value > 65535) throw new Error(`bad ${name}: ${text}`);
  return value;
}

export function startPorts(args: readonly string[]): StartPorts {
  const site = option(args, "--port") ?? DEFAULT_SITE_PORT;
  const server = option(args, "--server-port") ?? (site === 0 ? 0 : site + 1);
  if (server > 65535) throw new Error(`no port left above ${site} for the test server: give --server-port`);
  return { site, server };
}

/**
 * What `npm start` says when it cannot listen on `port`: which port is taken and how to pick
 * another; nothing for any other failure (that one is shown as it is).
 */
export function busyPortMessage(error: unknown, port: number, what: string): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === "EADDRINUSE") return `Port ${port} (${what}) is taken by another program. Stop it, or start on other ports: npm start -- --port N (the test server then takes N+1; --server-port M sets it apart).`;
  if (code === "EACCES") return `Port ${port} (${what}) may not be opened by this user. Start on another: npm start -- --port N.`;
  return undefined;
}
