// npm run dev: Vite with hot reload on http://localhost:5173, "/api" proxied to the stand-in server
// on DEMO_PORT (8081, so that it runs beside `npm start` on 8080). The stand-in serves no pages here.
import { spawn } from 'node:child_process';

const demoPort = process.env.DEMO_PORT ?? '8081';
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
