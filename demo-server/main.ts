// npm start: the built application and the stand-in API on http://localhost:PORT (8080).
import { startDemoServer } from './demo-server.ts';
import { DEMO_ACCOUNTS } from './seed.ts';

const port = Number(process.env.PORT ?? 8080);
// DEMO_STATIC='' serves the API alone (npm run dev: Vite serves the pages).
const staticDir = process.env.DEMO_STATIC === '' ? null : process.env.DEMO_STATIC;
const server = await startDemoServer({ port, staticDir, password: process.env.DEMO_PASSWORD ?? 'demo' });

console.log(`Serveur de démonstration : ${server.url}`);
console.log('Comptes de démonstration (mot de passe : le réglage DEMO_PASSWORD, « demo » par défaut) :');
for (const account of DEMO_ACCOUNTS) console.log(`  ${account.email.padEnd(24)} ${account.role}`);

const stop = (): void => {
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
