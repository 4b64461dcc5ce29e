/*
 * Checks over real HTTP how the server delivers an exported web app: compression, cache headers,
 * the page fallback, 404s for missing files, and the test-mode switch that refuses scripts. A
 * small export is written to a temporary folder and one server runs on it for the whole suite.
 * Requests go through rawRequest so that headers and bytes are seen undecoded, while plain fetch
 * drives the test controls. Because the server is shared, its state is reset before each test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { startStandIn, type RunningStandIn } from './testing/startStandIn';

type RawResponse = { status: number; headers: IncomingHttpHeaders; body: Buffer };

// Node's fetch decodes bodies and picks its own Accept-Encoding; this sees what was sent.
function rawRequest(
  url: URL,
  { method = 'GET', headers = {} }: { method?: string; headers?: Record<string, string> } = {},
): Promise<RawResponse> {
  // Resolves only at the end of the answer, once the chunks can be joined into the whole body. An
  // HTTP error status resolves too; only a failed request rejects.
  return new Promise((resolve, reject) => {
    // Node's http client adds no Accept-Encoding of its own, so a call without headers stands for
    // a browser that takes no compression.
    const request = httpRequest(url, { method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
    });
    request.on('error', reject);
    request.end();
  });
}

const SCRIPT = '/_expo/static/js/web/index-0123abcd.js';
/**
 * Shares no distinctive word with SCRIPT, so a refusal for "gallery" or "index-" hits just one of
 * the two.
 */
const CHUNK = '/_expo/static/js/web/gallery-89efcdab.js';
const FONT = '/assets/node_modules/fonts/face-400.5f3a.woff2';
/**
 * The id="root" in it is the mark by which the missing-file test recognises the page.
 */
const PAGE = '<!DOCTYPE html><html><body><div id="root"></div></body></html>';
// Scripts compress well; the fixture has to be above the on-the-fly threshold too.
const scriptText = (name: string) =>
  Array.from({ length: 200 }, (_, index) => `var ${name}${index} = "${name} ${index}";`).join('\n');
const ICON = Buffer.from([0, 0, 1, 0, 1, 0, 16, 16, 0, 0, 1, 0, 32, 0]);

describe('delivery of the web app', () => {
  let standIn: RunningStandIn;
  let webRoot: string;
  // A function, because the server's address is known only after beforeAll has run.
  const at = (address: string) => new URL(address, standIn.url);

  beforeAll(async () => {
    webRoot = mkdtempSync(path.join(os.tmpdir(), 'vondrel-delivery-'));
    const write = (address: string, contents: string | Buffer) => {
      // The addresses start with a slash; join still puts them under webRoot, where resolve would
      // leave it for the disk's root.
      const file = path.join(webRoot, address);
      mkdirSync(path.dirname(file), { recursive: true });
      writeFileSync(file, contents);
    };
    write('index.html', PAGE);
    write(SCRIPT, scriptText('first'));
    write(CHUNK, scriptText('gallery'));
    write(FONT, Buffer.alloc(2048, 7));
    write('favicon.ico', ICON);
    // Started last, so the server finds the whole export in place. The time limit is raised
    // because starting can include slow work.
    standIn = await startStandIn({ webRoot });
  }, 30_000);

  afterAll(async () => {
    // The server is undefined if starting it failed; the folder is still removed then.
    await standIn?.stop();
    rmSync(webRoot, { recursive: true, force: true });
  });

  // Returning the promise makes the runner wait for the reset before the test begins.
  beforeEach(() => fetch(at('/__test/reset'), { method: 'POST' }));

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('sends a hashed script as %s, cached for good', async (encoding, decode) => {
    const response = await rawRequest(at(SCRIPT), { headers: { 'accept-encoding': encoding } });
    expect(response.status).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers['content-type']).toMatch(/javascript/);
    expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Compared as an exact string, so both names and their order count.
    expect(response.headers.vary).toBe('Origin, accept-encoding');
    expect(decode(response.body).toString()).toBe(scriptText('first'));
  });

  it('sends the script as it is to a browser that takes no compression', async () => {
    const response = await rawRequest(at(SCRIPT));
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.body.toString()).toBe(scriptText('first'));
  });

  it('caches hashed assets for good and has the page looked up again at every address', async () => {
    // Brotli is offered and the content would shrink well, so the missing encoding asserted below
    // is the server's choice for this type.
    const font = await rawRequest(at(FONT), { headers: { 'accept-encoding': 'br' } });
    expect(font.status).toBe(200);
    expect(font.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // woff2 is compressed inside: compressing it again only costs time.
    expect(font.headers['content-encoding']).toBeUndefined();
    expect(font.body).toEqual(Buffer.alloc(2048, 7));
    // No file has the address /gallery, so this is the page standing in for an app route.
    const head = await rawRequest(at('/gallery'), { method: 'HEAD' });
    expect([head.status, head.headers['cache-control']]).toEqual([200, 'no-cache']);
    for (const address of ['/', '/index.html', '/gallery']) {
      const page = await rawRequest(at(address), { headers: { 'accept-encoding': 'br' } });
      expect(page.status).toBe(200);
      expect(page.headers['cache-control']).toBe('no-cache');
      // Either form is right: a compressed copy is kept only when it is smaller than its source,
      // and this page is very short.
      const body =
        page.headers['content-encoding'] === 'br' ? brotliDecompressSync(page.body) : page.body;
      expect(body.toString()).toBe(PAGE);
    }
  });

  it('serves the icon as an icon and never the page for a missing file', async () => {
    const icon = await rawRequest(at('/favicon.ico'));
    expect(icon.status).toBe(200);
    expect(icon.headers['content-type']).toMatch(/icon/);
    expect(icon.body.subarray(0, 4)).toEqual(Buffer.from([0, 0, 1, 0]));
    // One address under each hashed folder. The body is checked as well as the status, since a 404
    // could still carry the page.
    for (const address of ['/_expo/static/js/web/gone-1234.js', '/assets/gone.png']) {
      const missing = await rawRequest(at(address));
      expect(missing.status).toBe(404);
      expect(missing.body.toString()).not.toContain('id="root"');
    }
  });

  it('compresses the interfaces’ answers', async () => {
    const response = await rawRequest(at('/merchants/v1/offers?latitude=45.5&longitude=-122.6'), {
      headers: { 'accept-encoding': 'br' },
    });
    expect(response.status).toBe(200);
    expect(response.headers['content-encoding']).toBe('br');
    expect(response.headers.vary).toBe('Origin, accept-encoding');
    // Parsing shows that the compressed answer is complete, not merely labelled as brotli.
    expect(JSON.parse(brotliDecompressSync(response.body).toString())).toBeInstanceOf(Object);
  });

  describe('refused scripts in test mode', () => {
    const refuse = (body: unknown) =>
      fetch(at('/__test/refuse-script'), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    const statuses = async (address: string, count: number) => {
      const seen: number[] = [];
      // One request at a time, because the order of the statuses is what the tests compare.
      for (let index = 0; index < count; index += 1) {
        seen.push((await rawRequest(at(address))).status);
      }
      return seen;
    };

    it('answers 503 for the given number of requests of a matching script, then the script', async () => {
      expect((await refuse({ match: 'gallery', times: 2 })).status).toBe(200);
      // A script that does not match is served and uses up none of the two refusals.
      expect(await statuses(SCRIPT, 1)).toEqual([200]);
      // The query string does not hide the match. Two refusals over three requests give 503, 503,
      // 200.
      expect(await statuses(`${CHUNK}?platform=web`, 3)).toEqual([503, 503, 200]);
    });

    it('refuses once by default and forgets refusals on reset', async () => {
      await refuse({ match: 'index-' });
      expect(await statuses(SCRIPT, 2)).toEqual([503, 200]);
      // Five refusals are left waiting, so the 200 below can only come from the reset.
      await refuse({ match: 'gallery', times: 5 });
      await fetch(at('/__test/reset'), { method: 'POST' });
      expect(await statuses(CHUNK, 1)).toEqual([200]);
    });

    it('refuses only scripts, and only for GET', async () => {
      // Every address contains a slash, so only the file type and the method can spare a request
      // here.
      await refuse({ match: '/', times: 10 });
      expect((await rawRequest(at(SCRIPT), { method: 'HEAD' })).status).toBe(200);
      expect((await rawRequest(at(FONT))).status).toBe(200);
      expect((await rawRequest(at('/'))).status).toBe(200);
      // Shows that the refusal was in force all along and that the requests above passed it by.
      expect(await statuses(SCRIPT, 1)).toEqual([503]);
    });

    // Each row holds one argument; the last one is an empty array sent as the body.
    it.each([
      [{}],
      [{ match: '' }],
      [{ match: 'x', times: 0 }],
      [{ match: 'x', times: 1.5 }],
      [[]],
    ])('turns down %j', async (body) => {
      expect((await refuse(body)).status).toBe(400);
      // The script's name contains an "x", so a rejected body that had been stored anyway would
      // show up here as a 503.
      expect(await statuses(SCRIPT, 1)).toEqual([200]);
    });
  });
});
