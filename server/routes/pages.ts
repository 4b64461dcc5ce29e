import type { FastifyInstance } from 'fastify';

const escapeHtml = (value: string) =>
  value.replace(
    /[&<>"']/g,
    (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char]!,
  );

// The pages the app shows in its web view (FAQ and the like): plain HTML, no scripts. The FAQ
// says which language and country it was asked for.
function faqPage(query: Record<string, unknown>): string {
  const lang = escapeHtml(String(query.lang ?? ''));
  const country = escapeHtml(String(query.country ?? ''));
  return `<!doctype html>
<html lang="${lang || 'en'}">
  <head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>FAQ</title></head>
  <body style="font-family: sans-serif; color: #fff; background: #373840; padding: 16px">
    <h1>Frequently asked questions</h1>
    <p id="answer">Park, pay in the app, and leave when you are done.</p>
    <p id="asked" data-lang="${lang}" data-country="${country}">Language: ${lang || 'none'}; country: ${country || 'none'}</p>
  </body>
</html>
`;
}

export async function pageRoutes(app: FastifyInstance) {
  for (const path of ['/faq', '/faq/']) {
    app.get<{ Querystring: Record<string, unknown> }>(path, async (request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('Cache-Control', 'no-cache')
        .send(faqPage(request.query)),
    );
  }
}
