// Runs the AI proxy stand-in as a process of its own (started detached by the dev stack).
import { runMain } from '../http.ts';
import { ports } from '../service.ts';
import { createProxyServer } from './server.ts';

await runMain('AI proxy stand-in', createProxyServer().server, ports.proxy());
