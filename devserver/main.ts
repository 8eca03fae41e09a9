/*
 * Runs the devserver on DEVSERVER_PORT, else the first argument, else 8787, closing it on SIGINT
 * or SIGTERM.
 */
import { startDevServer } from './server.ts';

const port = Number(process.env.DEVSERVER_PORT ?? process.argv[2] ?? '8787');
const server = await startDevServer({ port });
console.log(`devserver listening on ${server.url}`);
const stop = () => void server.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
