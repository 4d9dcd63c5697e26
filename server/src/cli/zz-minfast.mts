import Fastify from 'fastify';
const app = Fastify({ logger: false });
const body = Buffer.alloc(4000, 'a');
const h = {
  'content-type': 'application/json; charset=utf-8',
  etag: '"x"',
  vary: 'accept-encoding',
  'content-encoding': 'br',
  'cache-control': 'public, max-age=100',
};
app.get('/aqdb/api/station/list', (req, reply) => {
  if (req.headers['if-none-match'] === '"x"') {
    reply.code(304).headers({ etag: '"x"', vary: 'accept-encoding' }).send();
    return;
  }
  reply.headers(h).send(body);
});
await app.listen({ port: 8093, host: '127.0.0.1' });
console.log('ready');
