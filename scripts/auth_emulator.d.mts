// Types for the emulator launcher, which is plain JavaScript.
export interface AuthEmulator {
  readonly url: string;
  readonly host: string;
  readonly projectId: string;
  stop(): Promise<void>;
  clearUsers(): Promise<void>;
}

export const PROJECT_ID: string;

export function startAuthEmulator(options?: {
  port?: number;
  hubPort?: number;
  loggingPort?: number;
  dataDir?: string;
  quiet?: boolean;
}): Promise<AuthEmulator>;
