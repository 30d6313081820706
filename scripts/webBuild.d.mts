// Types of webBuild.mjs for the TypeScript code that imports it (the stand-in's tests).
export interface BuildOptions {
  force?: boolean;
  env?: Record<string, string | undefined>;
  build?: (args: string[], options: { cwd: string; env: Record<string, string | undefined> }) => boolean;
}
export function settingsFingerprint(root: string, env?: Record<string, string | undefined>): string;
export function ensureWebBuild(root: string, outDir?: string, options?: BuildOptions): boolean;
export function findChromium(): string | null;
export function installChromium(): string | null;
