// Types for the browser check, which is plain JavaScript.
export function findChromium(env?: NodeJS.ProcessEnv): string | null;
export function hasCjkFont(): boolean;
