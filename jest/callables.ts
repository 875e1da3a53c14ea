// Spies on the app's callable requests as they leave it, for tests of what a screen sends or of a lost answer.

/** Makes the next call of the callable `name` fail before it reaches the backend, as a lost connection does. */
export function loseNextCall(name: string) {
  const realFetch = global.fetch;
  let isLost = false;
  jest.spyOn(global, 'fetch').mockImplementation(async (input, init) => {
    if (!isLost && String(input).endsWith(`/${name}`)) {
      isLost = true;
      throw new TypeError('Network request failed');
    }
    return realFetch(input, init);
  });
}

/** Records the payloads sent to the callable `name`, while letting the calls through. */
export function recordCalls(name: string): Array<Record<string, unknown>> {
  const realFetch = global.fetch;
  const sent: Array<Record<string, unknown>> = [];
  jest.spyOn(global, 'fetch').mockImplementation(async (input, init) => {
    if (String(input).endsWith(`/${name}`)) sent.push(JSON.parse(String(init?.body)).data);
    return realFetch(input, init);
  });
  return sent;
}

/** Makes the next request whose address ends with `/${name}` answer `status` with `body`, as a failing server does. */
export function failNextCall(name: string, status: number, body: unknown) {
  const realFetch = global.fetch;
  let hasFailed = false;
  jest.spyOn(global, 'fetch').mockImplementation(async (input, init) => {
    if (!hasFailed && String(input).endsWith(`/${name}`)) {
      hasFailed = true;
      return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
    }
    return realFetch(input, init);
  });
}
