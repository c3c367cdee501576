/*
 * Starts the demo server from environment settings, prints the address and the sign-ins, and
 * closes it on a stop signal. The credentials and the scale are read once and go to both the
 * server and the printed text, so the two agree.
 */
import { createDemoServer } from './app';
import { demoCredentials, demoScale } from './settings';

// npm start: the demo attendance server, serving the built app too, on loopback only.
const host = '127.0.0.1';
const port = Number(process.env.PORT ?? 8080);
const credentials = demoCredentials();
const scale = demoScale();
const { server } = createDemoServer({
  credentials,
  distDir: process.env.APP_DIST ?? 'dist',
  allowReset: process.env.DEMO_ALLOW_RESET === '1',
  tokenTtlMs: process.env.DEMO_TOKEN_TTL_MS ? Number(process.env.DEMO_TOKEN_TTL_MS) : undefined,
  scale,
});

server.listen(port, host, () => {
  const address = server.address();
  // With PORT=0 the system picks a free port, so the real one is read from the listener; printing
  // `port` would show 0.
  const actualPort = typeof address === 'object' && address ? address.port : port;
  const base = `http://${host}:${actualPort}`;
  console.log(`Quorvel Mobile demo is running.
  Open the app:           ${base}/
  Server address to type: ${base}
  Demo sign-ins (person number / password):
    employee  ${credentials.employee.fNumber} / ${credentials.employee.password}
    approver  ${credentials.approver.fNumber} / ${credentials.approver.password}
    newcomer  ${credentials.newcomer.fNumber} / ${credentials.newcomer.password}  (initial password: asks for a change)${
  scale ? `\n  At scale: ${scale} leave and ${scale} pending overtime applications of the employee this month.` : ''}
Press Ctrl+C to stop.`);
});

// The exit waits for close(), which calls back once the open connections have ended.
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => server.close(() => process.exit(0)));
