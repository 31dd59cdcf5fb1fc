/**
 * Starts the local platform server.
 *
 *   tsx server/start.ts [--port N] [--data DIR] [--host H] [--reset] [--media N]
 *                       [--test-control] [--fault route=kind[:delayMs]]... [--print-settings] [--print-env] [--serve-app]
 *                       [--rtmp-port N] [--no-live]
 */
import path from 'node:path';
import { createServer, describeServer } from './app';
import { parseFaultFlag, type Fault } from './faults';
import { ensureWebBuild, settingsEnv, staleReason } from './web_build';

/**
 * Built by parseArgs and read by main and sameServerFlags. `rtmpPort` needs undefined and null
 * kept apart: undefined still starts the live pipeline, null turns it off.
 */
interface Args {
  port: number;
  dataDir: string;
  host: string;
  reset: boolean;
  mediaCount?: number;
  testControl: boolean;
  faults: { route: string; fault: Fault }[];
  printSettings: boolean;
  /** Print the client's settings as `EXPO_PUBLIC_*=` lines (for `.env.local`). */
  printEnv: boolean;
  serveApp: boolean;
  /** RTMP port of the live ingest (default 1935, or a free one when it is taken); null: no live pipeline. */
  rtmpPort: number | undefined | null;
}

/**
 * Starts from the defaults, where `PORT` and `DATA_DIR` stand in for missing flags, then lets each
 * flag overwrite its field. A repeated flag keeps its last value, except `--fault`, which adds to
 * the list. Bad input throws, and main's rejection handler turns that into a message and exit code
 * 1.
 */
function parseArgs(argv: string[]): Args {
  const args: Args = {
    port: Number(process.env.PORT ?? 8080),
    dataDir: process.env.DATA_DIR ?? './server-data',
    host: '127.0.0.1',
    reset: false,
    testControl: false,
    faults: [],
    printSettings: false,
    printEnv: false,
    serveApp: false,
    rtmpPort: undefined,
  };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    // Takes the flag's value by moving the loop's own index, so the value isn't read as a flag
    // next. With `--port 9000 --reset`, `i` goes from 0 to 1 here and the loop carries on at 2,
    // `--reset`.
    const value = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${flag} needs a value`);
      return v;
    };
    switch (flag) {
      case '--port':
        args.port = Number(value());
        break;
      case '--data':
        args.dataDir = value();
        break;
      case '--host':
        args.host = value();
        break;
      case '--reset':
        args.reset = true;
        break;
      case '--media':
        args.mediaCount = Number(value());
        break;
      case '--test-control':
        args.testControl = true;
        break;
      case '--fault':
        args.faults.push(parseFaultFlag(value()));
        break;
      case '--print-settings':
        args.printSettings = true;
        break;
      case '--print-env':
        args.printEnv = true;
        break;
      case '--serve-app':
        args.serveApp = true;
        break;
      case '--rtmp-port':
        args.rtmpPort = Number(value());
        if (!Number.isInteger(args.rtmpPort) || args.rtmpPort < 0 || args.rtmpPort > 65535)
          throw new Error('--rtmp-port wants a port number');
        break;
      case '--no-live':
        args.rtmpPort = null;
        break;
      default:
        throw new Error(`unknown option ${flag}`);
    }
  }
  // Checked after the loop so that a port from the environment is covered too. `Number('abc')` is
  // NaN, which isInteger refuses; 0 passes and lets the system choose a free port.
  if (!Number.isInteger(args.port) || args.port < 0 || args.port > 65535) throw new Error('--port wants a port number');
  if (args.mediaCount !== undefined && (!Number.isInteger(args.mediaCount) || args.mediaCount < 1))
    throw new Error('--media wants a positive count');
  return args;
}

/** The flags that name this server's data folder, address and ingest port (for the commands it suggests). */
function sameServerFlags(args: Args): string {
  // Flags are compared with the built-in defaults, not with the environment: a port that came from
  // `PORT=9000` is still written out as `--port 9000`, so the suggested command works in a shell
  // without that variable.
  const flags: string[] = [];
  // Quoted so that a folder name with spaces stays one argument.
  if (args.dataDir !== './server-data') flags.push('--data', JSON.stringify(args.dataDir));
  if (args.port !== 8080) flags.push('--port', String(args.port));
  if (args.host !== '127.0.0.1') flags.push('--host', args.host);
  if (args.rtmpPort === null) flags.push('--no-live');
  else if (args.rtmpPort !== undefined) flags.push('--rtmp-port', String(args.rtmpPort));
  // Each part carries its own trailing space, so the result can stand directly before
  // `--print-settings`, and an empty list adds nothing.
  return flags.map((f) => f + ' ').join('');
}

/** Set while `--serve-app` builds the web client: the app's addresses then answer a page that waits for it. */
let building = false;

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  // The print modes return before createServer is called. Given both flags, the JSON line comes
  // first and the `NAME=value` lines follow.
  if (args.printSettings || args.printEnv) {
    const { settings, demoUser } = describeServer({
      dataDir: args.dataDir,
      port: args.port,
      host: args.host,
      rtmpPort: args.rtmpPort,
    });
    if (args.printSettings) process.stdout.write(JSON.stringify({ ...settings, demoUser }) + '\n');
    if (args.printEnv) {
      const lines = Object.entries(settingsEnv(settings)).map(([name, value]) => `${name}=${value}`);
      process.stdout.write(lines.join('\n') + '\n');
    }
    return;
  }
  // Until the build is known to be fresh, no file of it goes out.
  building = args.serveApp;
  // A `--fault` flag turns test control on by itself, without `--test-control`.
  const { running, faults } = await createServer({
    port: args.port,
    host: args.host,
    dataDir: args.dataDir,
    reset: args.reset,
    mediaCount: args.mediaCount,
    testControl: args.testControl || args.faults.length > 0,
    webRoot: args.serveApp ? path.resolve(__dirname, '..', 'dist') : undefined,
    // Passed as a function because `building` changes after the server is up; a plain value would
    // stay at what it was here.
    webBuilding: () => building,
    log: true,
    live: args.rtmpPort === null ? false : { rtmpPort: args.rtmpPort },
  });
  for (const { route, fault } of args.faults) faults.set(route, fault);
  // Exits with 0 once the server has closed, or with 1 if closing failed.
  const stop = () => {
    running.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  console.log(`Platform server on ${running.url} (data in ${path.resolve(args.dataDir)})`);
  console.log(
    `Demo user: ${running.demoUser.userId} (password: npm run server -- ${sameServerFlags(args)}--print-settings)`,
  );
  if (running.settings.webIngestUrl)
    console.log(
      `Live ingest on rtmp://${running.settings.rtmpIngestHost}/Movralive, web relay on ${running.settings.webIngestUrl}`,
    );
  if (args.serveApp) {
    if (staleReason(running.settings)) console.log(`App on ${running.url}/ (it says so while it is being built)`);
    try {
      // The server is already listening during the build. A failed build still clears `building`
      // through the finally block, then rejects main and ends the process with code 1.
      await ensureWebBuild(running.settings);
    } finally {
      building = false;
    }
    console.log(`App on ${running.url}/`);
  }
}

// Errors thrown by parseArgs arrive here as well, since main is async; just the message is
// printed, without a stack.
main().catch((err: Error) => {
  console.error(err.message);
  process.exit(1);
});
