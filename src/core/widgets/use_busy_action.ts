import { useEffect, useRef, useState } from "react";
import type { AppLocalizations } from "@/core/l10n/gen/app_localizations";
import { useL10n } from "@/core/l10n/l10n";
import { useSnackbar } from "./app_snackbar";

interface BusyActionOptions<Result> {
  /** The success snack bar's text; none when absent. */
  readonly success?: string | ((result: Result) => string | null);
  /** The failure's text (the feature's message function); the API error's own text when absent. */
  readonly errorText?: (failure: unknown, l10n: AppLocalizations) => string;
  /** After a success, only while the screen is still shown. */
  readonly onSuccess?: (result: Result) => void;
  /** After a failure (its snack bar shown), only while the screen is still shown. */
  readonly onFailure?: (failure: unknown) => void;
}

export interface BusyAction {
  /** True while the call runs: the control shows its spinner and takes no second tap. */
  readonly busy: boolean;
  /**
   * Runs the call: busy, the call, the success snack bar; on failure the error snack bar with the
   * mapped text. A tap while busy sends nothing; nothing after the await touches a screen that is
   * no longer shown. Answers whether the call succeeded.
   */
  run<Result>(call: () => Promise<Result>, options?: BusyActionOptions<Result>): Promise<boolean>;
}

interface Screen {
  readonly shown: boolean;
  readonly l10n: AppLocalizations;
  readonly snackbar: ReturnType<typeof useSnackbar>;
}

/** The call, then its snack bar and callback while the screen is still shown; whether it succeeded. */
async function callAndReport<Result>(
  screen: Screen,
  call: () => Promise<Result>,
  options: BusyActionOptions<Result>,
): Promise<boolean> {
  try {
    const result = await call();
    if (!screen.shown) return true;
    const text = typeof options.success === "function" ? options.success(result) : options.success;
    if (text != null) screen.snackbar.success(text);
    options.onSuccess?.(result);
    return true;
  } catch (failure) {
    if (!screen.shown) return false;
    if (options.errorText === undefined) screen.snackbar.fromError(failure);
    else screen.snackbar.error(options.errorText(failure, screen.l10n));
    options.onFailure?.(failure);
    return false;
  }
}

/** The one pattern of a screen's action: a busy flag, the call, a success or an error snack bar. */
export function useBusyAction(): BusyAction {
  const l10n = useL10n();
  const snackbar = useSnackbar();
  const [busy, setBusy] = useState(false);
  const live = useRef({ shown: true, busy: false, l10n, snackbar });
  live.current.l10n = l10n;
  live.current.snackbar = snackbar;

  useEffect(() => {
    live.current.shown = true;
    return () => {
      live.current.shown = false;
    };
  }, []);

  const run = async <Result>(call: () => Promise<Result>, options: BusyActionOptions<Result> = {}) => {
    if (live.current.busy) return false;
    live.current.busy = true;
    setBusy(true);
    try {
      return await callAndReport(live.current, call, options);
    } finally {
      live.current.busy = false;
      if (live.current.shown) setBusy(false);
    }
  };

  return { busy, run };
}

export interface KeyedBusyAction<Key> {
  /** The keys whose call runs. */
  readonly busy: ReadonlySet<Key>;
  /**
   * `BusyAction.run` for one of several independent actions of a screen (a switch per row): a
   * second tap on the same key while its call runs sends nothing; other keys run meanwhile.
   */
  run<Result>(key: Key, call: () => Promise<Result>, options?: BusyActionOptions<Result>): Promise<boolean>;
}

/** The busy-action pattern for actions that run side by side, one busy flag per key. */
export function useKeyedBusyAction<Key>(): KeyedBusyAction<Key> {
  const l10n = useL10n();
  const snackbar = useSnackbar();
  const [busy, setBusy] = useState<ReadonlySet<Key>>(() => new Set());
  const live = useRef({ shown: true, running: new Set<Key>(), l10n, snackbar });
  live.current.l10n = l10n;
  live.current.snackbar = snackbar;

  useEffect(() => {
    live.current.shown = true;
    return () => {
      live.current.shown = false;
    };
  }, []);

  const publish = () => {
    if (live.current.shown) setBusy(new Set(live.current.running));
  };

  const run = async <Result>(
    key: Key,
    call: () => Promise<Result>,
    options: BusyActionOptions<Result> = {},
  ) => {
    if (live.current.running.has(key)) return false;
    live.current.running.add(key);
    publish();
    try {
      return await callAndReport(live.current, call, options);
    } finally {
      live.current.running.delete(key);
      publish();
    }
  };

  return { busy, run };
}
