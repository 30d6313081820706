/**
 * The app's one logger. Every line starts with its area's tag (a log reader filters on it), and
 * `debug` lines, such as each real-time event, are written only in development builds.
 */
export interface Logger {
  debug(message: string, ...details: unknown[]): void;
  info(message: string, ...details: unknown[]): void;
  warn(message: string, ...details: unknown[]): void;
  error(message: string, ...details: unknown[]): void;
}

const isDevelopment = typeof __DEV__ !== 'undefined' && __DEV__;

export function createLogger(tag: string): Logger {
  const line = (message: string) => `${tag} ${message}`;
  return {
    debug: (message, ...details) => {
      if (isDevelopment) console.debug(line(message), ...details);
    },
    info: (message, ...details) => console.info(line(message), ...details),
    warn: (message, ...details) => console.warn(line(message), ...details),
    error: (message, ...details) => console.error(line(message), ...details),
  };
}
