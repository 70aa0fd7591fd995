// npm start: export the web app if needed, then serve it with the local back end.
import { spawn } from 'node:child_process';

import { distDir, ensureWebExport, root } from './web-export';

ensureWebExport();
const port = process.env.PORT ?? '8780';
const child = spawn('npx', ['tsx', 'devserver/main.ts', '--port', port, '--dist', distDir], { cwd: root, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
