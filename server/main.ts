// Placeholder until the demo server lands: answers the health check only.
import Fastify from 'fastify';

const app = Fastify();
app.get('/app/health', async () => ({ ok: true }));
await app.listen({ host: '127.0.0.1', port: 18088 });
