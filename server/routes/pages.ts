import type { FastifyInstance } from 'fastify';

// The pages the app shows in its web view (FAQ and the like): plain HTML, no scripts.
const FAQ_PAGE = `<!doctype html>
<html lang="en">
  <head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>FAQ</title></head>
  <body style="font-family: sans-serif; color: #fff; background: #373840; padding: 16px">
    <h1>Frequently asked questions</h1>
    <p id="answer">Park, pay in the app, and leave when you are done.</p>
  </body>
</html>
`;

export async function pageRoutes(app: FastifyInstance) {
  app.get('/faq', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(FAQ_PAGE),
  );
}
