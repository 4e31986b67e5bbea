// Serves the production build and prints the address: on 127.0.0.1 unless HOST says otherwise
// (HOST=0.0.0.0 to reach it from another device on the network; the addresses to try are printed).
import { networkInterfaces } from 'node:os';
import { preview } from 'vite';

const port = Number(process.env.PORT ?? 4173);
const host = process.env.HOST || '127.0.0.1';
const server = await preview({ preview: { host, port, strictPort: false, open: false } });
const address = server.httpServer.address();
const actual = typeof address === 'object' && address ? address.port : port;
const shown =
  host === '0.0.0.0'
    ? Object.values(networkInterfaces())
        .flat()
        .filter((entry) => entry && entry.family === 'IPv4')
        .map((entry) => entry.address)
    : [host];
for (const name of shown) console.log(`Quillet is running at http://${name}:${actual}/`);
