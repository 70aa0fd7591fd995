/*
 * Starts the development server from the command line and closes it on SIGINT or SIGTERM, exiting
 * with 0, or 1 if closing fails. `--port` wins over PORT, which wins over 8780; a bad port or
 * failed start prints its message and exits with 1.
 */
import { startServer } from './server';

function argValue(args: string[], name: string): string | undefined {
  const at = args.indexOf(name);
  return at === -1 ? undefined : args[at + 1];
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const portText = argValue(args, '--port') ?? process.env.PORT ?? '8780';
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`Not a port: ${portText}`);
  }
  // The terminal stands in for the mailbox: codes the campus would e-mail are printed.
  const server = await startServer({ port, distDir: argValue(args, '--dist') ?? 'dist', log: (line) => console.log(line) });
  // Printed from the server because port 0 is accepted and lets the system choose.
  console.log(`Campus back end and web app: http://127.0.0.1:${server.port}/`);

  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
