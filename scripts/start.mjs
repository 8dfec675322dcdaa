// Starts the app with its built-in demo content. PORT moves the app's port.
import { createServer } from 'vite';

const port = Number(process.env.PORT ?? 5173);
const server = await createServer({ server: { port, strictPort: true, host: '127.0.0.1' } });
await server.listen();
console.log(`Lumeval is running at http://127.0.0.1:${port}/`);
