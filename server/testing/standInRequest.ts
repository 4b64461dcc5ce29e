// The body is whatever JSON the route answers.
export type StandInAnswer = { status: number; body: any };

// One request to the stand-in back end as the app sends it: a JSON body when there is one, the
// session token as a Bearer when given; the answer's status and JSON body.
export async function standInRequest(
  baseUrl: string,
  method: string,
  address: string,
  body?: unknown,
  token?: string,
): Promise<StandInAnswer> {
  const response = await fetch(new URL(address, baseUrl), {
    method,
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: await response.json() };
}
