// Runs the stand-in backend: `node --import tsx standin/main.ts [--port N] [--static DIR]`.
import { startStandin } from './server';

const args = process.argv.slice(2);
const opt = (name: string) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};
const port = Number(opt('--port') ?? process.env['PORT'] ?? 8069);
const host = opt('--host') ?? '127.0.0.1';
const staticDir = opt('--static') ?? null;

const s = await startStandin({ port, host, staticDir, verbose: args.includes('--verbose') });
// The stand-in's SMS gateway: texted codes show here, never in the app.
s.market.smsGateway = (to, text) => console.log(`SMS to ${to}: ${text}`);
console.log(`Stand-in backend${staticDir ? ' and web app' : ''} at ${s.url}/`);
const stop = () => void s.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
