import type { FastifyInstance, FastifyRequest } from 'fastify';

// The stand-in sends no real text messages or e-mails: what it would send is kept here and shown
// at /inbox, the way a local mail catcher does, and printed on the server's console.
export type InboxMessage = {
  id: number;
  kind: 'text' | 'call' | 'email';
  // A phone number in international form, or an e-mail address.
  to: string;
  subject: string;
  body: string;
  // An address the message links to (a reset link, a verification link).
  link?: string;
  sentAt: string;
};

export type InboxWorld = {
  messages: InboxMessage[];
  // Set by the server that owns the state: where a sent message is also announced.
  announce?: (message: InboxMessage) => void;
};

export const createInboxWorld = (): InboxWorld => ({ messages: [] });

export function sendToInbox(
  inbox: InboxWorld,
  message: Omit<InboxMessage, 'id' | 'sentAt'>,
): InboxMessage {
  const sent = {
    ...message,
    id: (inbox.messages.at(-1)?.id ?? 0) + 1,
    sentAt: new Date().toISOString(),
  };
  inbox.messages.push(sent);
  inbox.announce?.(sent);
  return sent;
}

// A link that opens the web app on this server with the app link `path` (`passwordReset?token=…`).
export function appLinkAddress(request: FastifyRequest, path: string): string {
  return `${request.protocol}://${request.host}/?link=${encodeURIComponent(path)}`;
}

export function consoleLine(message: InboxMessage): string {
  const how = { text: 'Text message', call: 'Phone call', email: 'E-mail' }[message.kind];
  const link = message.link ? ` ${message.link}` : '';
  return `[inbox] ${how} to ${message.to}: ${message.subject}. ${message.body}${link}\n`;
}

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (character) =>
      ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[character]!,
  );

function inboxPage(messages: readonly InboxMessage[]): string {
  const items = [...messages]
    .reverse()
    .map(
      (message) => `<li data-kind="${message.kind}">
  <h2>${escapeHtml(message.subject)}</h2>
  <p class="meta">To ${escapeHtml(message.to)} · <time>${message.sentAt}</time></p>
  <p class="body">${escapeHtml(message.body)}</p>${
    message.link
      ? `\n  <p><a href="${escapeHtml(message.link)}">${escapeHtml(message.link)}</a></p>`
      : ''
  }
</li>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8"><meta name="viewport" content="width=device-width">
    <title>Inbox · Vondrel stand-in</title>
    <style>
      body { font-family: sans-serif; color: #1d1d22; background: #fff; margin: 0; padding: 16px; }
      ol { list-style: none; padding: 0; }
      li { border-bottom: 1px solid #ccc; padding: 8px 0; }
      h2 { font-size: 1.1em; margin: 0 0 4px; }
      .meta { color: #555; font-size: 0.9em; margin: 0; }
      a { color: #0b57a4; word-break: break-all; }
    </style>
  </head>
  <body>
    <h1>Inbox</h1>
    <p>Text messages and e-mails the stand-in back end has sent, newest first.</p>
    ${messages.length === 0 ? '<p id="empty">Nothing sent yet.</p>' : `<ol>\n${items}\n</ol>`}
  </body>
</html>
`;
}

export async function inboxRoutes(app: FastifyInstance, { inbox }: { inbox: () => InboxWorld }) {
  app.get('/inbox', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .send(inboxPage(inbox().messages)),
  );
  app.get('/inbox.json', async (_request, reply) =>
    reply.header('Cache-Control', 'no-store').send([...inbox().messages].reverse()),
  );
}
