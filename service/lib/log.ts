// The service log. Lines carry only what the caller formats: never headers,
// bodies, tokens, passwords or secrets.

export interface Logger {
  info(line: string): void
  error(line: string, error?: unknown): void
}

export const consoleLogger: Logger = {
  info: (line) => console.log(line),
  error: (line, error) => console.error(line, error instanceof Error ? (error.stack ?? error.message) : ''),
}

export const silentLogger: Logger = {
  info: () => {},
  error: () => {},
}
