/**
 * The reference for the service's throughput: a bare Fastify answering "hello"
 * on loopback, in its own process as the service runs, printing the same JSON
 * line `{"url":…,"pid":…}` once it listens.
 */
import Fastify from 'fastify';

const app = Fastify();
app.get('/', async () => 'hello');
await app.listen({ port: 0, host: '127.0.0.1' });
const { port } = app.server.address() as { port: number };
process.stdin.on('end', () => process.exit(0));
process.stdin.resume();
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
process.stdout.write(`${JSON.stringify({ url: `http://127.0.0.1:${port}/`, pid: process.pid })}\n`);
