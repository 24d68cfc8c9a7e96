// npm run dev: the stand-in server on DEMO_PORT (8080) and Vite with hot reload, "/api" proxied to it.
import { spawn } from 'node:child_process';

const demoPort = process.env.DEMO_PORT ?? '8080';
const children = [
  spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'demo-server/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, PORT: demoPort, DEMO_STATIC: '' },
  }),
  spawn(process.execPath, ['node_modules/vite/bin/vite.js'], {
    stdio: 'inherit',
    env: { ...process.env, DEMO_SERVER_URL: `http://localhost:${demoPort}` },
  }),
];
const stop = () => children.forEach((child) => child.kill());
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((child) => child.on('exit', stop));
