// The test-mode controls that hold chosen replies of the stand-in until released.
const post = (baseUrl: string, address: string, body: unknown = {}) =>
  fetch(new URL(address, baseUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

export async function holdReplies(baseUrl: string, method: string, path: string): Promise<void> {
  const response = await post(baseUrl, '/__test/hold', { method, path });
  if (!response.ok) throw new Error(`The stand-in refused to hold ${method} ${path}`);
}

export async function releaseReplies(baseUrl: string): Promise<void> {
  await post(baseUrl, '/__test/release');
}

// Resolves once the stand-in has handled a request for `path` and holds its reply.
export async function untilHeld(baseUrl: string, path: string): Promise<void> {
  for (let turn = 0; turn < 400; turn += 1) {
    const answer = await fetch(new URL('/__test/held', baseUrl));
    const { held } = (await answer.json()) as { held: string[] };
    if (held.includes(path)) return;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error(`${path} was never answered`);
}
