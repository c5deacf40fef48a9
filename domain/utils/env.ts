// Shared with node code (the sandbox, scripts), where process may or may not exist.
function readEnv(name: string): string | undefined {
  // The typeof test matters because naming an undeclared process directly would throw a
  // ReferenceError.
  if (typeof process === 'undefined' || !process.env) return undefined;
  return process.env[name];
}

export function requireEnv(name: string): string {
  const value = readEnv(name);
  if (value === undefined || value === '') {
    throw new Error(`Missing required environment variable: ${name}`);
  }
  return value;
}

export function getEnv(name: string, fallback: string): string;
export function getEnv(name: string, fallback?: string): string | undefined;
export function getEnv(name: string, fallback?: string): string | undefined {
  const value = readEnv(name);
  // An empty string counts as set here and is returned unchanged, so the fallback covers only
  // undefined; requireEnv rejects that same empty value.
  return value === undefined ? fallback : value;
}

export function getEnvironment(): 'production' {
  return 'production';
}
