import { CapacitorException } from "@capacitor/core";

/** Codes of platform errors that are known to be harmless and are only printed. */
const BENIGN_CODES: ReadonlySet<string> = new Set(["styleNotFound", "channel-error"]);

/** True for a platform exception (the error of a native plug-in call, with a code) of a benign code. */
export function isBenignPlatformError(error: unknown): boolean {
  return error instanceof CapacitorException && error.code !== undefined && BENIGN_CODES.has(error.code);
}

/** The page's global error hooks. */
export interface ErrorHooks {
  onerror:
    | ((message: Event | string, source?: string, line?: number, column?: number, error?: Error) => unknown)
    | null;
  onunhandledrejection: ((event: PromiseRejectionEvent) => unknown) | null;
}

export interface ErrorConsole {
  /** The debug console. */
  log(message: string): void;
  /** The error reporting used when no earlier hook exists. */
  error(...data: unknown[]): void;
}

/**
 * Installs the hooks that receive every uncaught error and unhandled rejection: benign platform
 * errors are printed and dropped, others go to the hook installed before or, without one, to the
 * console's error reporting. Every error counts as handled. Gives the function that puts the
 * earlier hooks back.
 */
export function installErrorGuards(target: ErrorHooks = window, output: ErrorConsole = console): () => void {
  const previousError = target.onerror;
  const previousRejection = target.onunhandledrejection;

  target.onerror = (message, source, line, column, error) => {
    const thrown = error ?? message;
    if (isBenignPlatformError(thrown)) output.log(`Ignored platform error: ${thrown}`);
    else if (previousError !== null) previousError(message, source, line, column, error);
    else output.error(thrown);
    return true;
  };

  target.onunhandledrejection = (event) => {
    event.preventDefault();
    if (isBenignPlatformError(event.reason)) output.log(`Ignored platform error: ${event.reason}`);
    else if (previousRejection !== null) previousRejection(event);
    else output.error(event.reason);
  };

  return () => {
    target.onerror = previousError;
    target.onunhandledrejection = previousRejection;
  };
}
