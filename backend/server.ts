// node build/backend/server.js [--port N] [--host H]; the port also comes from PORT.
import { serve } from '@hono/node-server';

import { createApp } from './app.js';
import { espeakSpeaker } from './lib/speech.js';
import { isLoopbackHost } from './lib/loopback.js';

const DEFAULT_HOST = '127.0.0.1';
const DEFAULT_PORT = 8787;
const USAGE = 'usage: node build/backend/server.js [--port N] [--host H]';

interface ServerArgs {
  port: number;
  host: string;
}

/**
 * The digit test rejects what Number alone would accept, such as '' (0) or '1e3' (1000). Port 0
 * passes and lets the system choose a free port, which the listening message then prints.
 */
function parsePort(text: string): number {
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) throw new Error(`bad port: ${text}`);
  return port;
}

function parseArgs(argv: readonly string[], env: NodeJS.ProcessEnv): ServerArgs {
  // PORT is parsed before the flags, so a malformed value stops the start even when --port is
  // given.
  const args: ServerArgs = {
    port: env.PORT ? parsePort(env.PORT) : DEFAULT_PORT,
    host: DEFAULT_HOST,
  };
  for (let i = 0; i < argv.length; i++) {
    // Splits at the first '=' only: '--port=80' gives '--port' and '80'. Without '=', inline is
    // undefined and the next argument is consumed as the value.
    const [flag = '', inline] = (argv[i] ?? '').split(/=(.*)/s, 2);
    const value = inline ?? argv[++i];
    if (value === undefined || (flag !== '--port' && flag !== '--host')) {
      throw new Error(USAGE);
    }
    if (flag === '--port') args.port = parsePort(value);
    else args.host = value;
  }
  return args;
}

function main(): void {
  let args: ServerArgs;
  try {
    args = parseArgs(process.argv.slice(2), process.env);
  } catch (err) {
    console.error((err as Error).message);
    // Status 2 marks bad arguments; a failure to listen exits with 1.
    process.exit(2);
  }
  // The control endpoint hands out one-time codes: only for callers on this machine.
  const control = isLoopbackHost(args.host);
  if (!control) {
    console.log(
      `${args.host} is not a loopback address: /__control/* is not mounted (one-time codes are printed here only)`,
    );
  }
  // Spoken cues and replies when espeak-ng is installed, tones otherwise.
  const app = createApp({ control, speak: espeakSpeaker() });
  const server = serve({ fetch: app.fetch, port: args.port, hostname: args.host }, (info) => {
    const host = info.family === 'IPv6' ? `[${info.address}]` : info.address;
    console.log(`Moravell stand-in backend listening on http://${host}:${info.port}`);
  });
  server.on('error', (err) => {
    console.error(`cannot listen on ${args.host}:${args.port}: ${err.message}`);
    process.exit(1);
  });
  // close stops new connections and calls back once the open ones have ended, so a long response
  // delays the exit.
  const stop = () => server.close(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main();
