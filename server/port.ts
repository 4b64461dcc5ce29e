// The one port setting shared by the web export (the app's local addresses) and the server.
export const DEFAULT_PORT = 3000;

// 0 asks the system for a free port.
export function serverPort(explicit?: string): number {
  const text = explicit ?? process.env.VONDREL_PORT;
  if (text === undefined || text === '') return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`Not a port number: "${text}"`);
  }
  return port;
}
