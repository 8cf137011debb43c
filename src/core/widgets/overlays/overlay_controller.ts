import type { ReactNode } from "react";
import { provider } from "@/core/platform/provider";
import { BackHandler } from "./back_handler";

/** Heights of a draggable sheet, as fractions of the screen height. */
export interface SheetSnap {
  readonly initial: number;
  readonly min: number;
  readonly max: number;
}

export interface SheetOptions {
  /** Accessible name of the sheet (usually its title). */
  readonly label?: string;
  readonly testId?: string;
  /**
   * Without `snap` the sheet is as tall as its content, up to `maxHeight` of the screen, and scrolls
   * beyond. With `snap` it starts at `snap.initial` and its handle drags it between `snap.min` and
   * `snap.max`; dragging below the bottom closes it.
   */
  readonly maxHeight?: number;
  readonly snap?: SheetSnap;
  /** The colour of the backdrop behind the sheet (a CSS colour); the default dims the screen. */
  readonly barrier?: string;
}

export interface DialogOptions {
  readonly label?: string;
  readonly testId?: string;
  /** Whether the dialog's accessible role is an alert dialog (a question the user must answer). */
  readonly alert?: boolean;
}

/** Closes an overlay: with a value it answers the caller, without one it counts as a dismissal. */
export type CloseOverlay<T> = (value?: T) => void;

export type OverlayRender<T> = (close: CloseOverlay<T>) => ReactNode;

interface OverlayBase {
  readonly id: number;
  readonly render: OverlayRender<unknown>;
  readonly close: CloseOverlay<unknown>;
}

export interface SheetEntry extends OverlayBase {
  readonly kind: "sheet";
  readonly options: SheetOptions;
}

export interface DialogEntry extends OverlayBase {
  readonly kind: "dialog";
  readonly options: DialogOptions;
}

export interface PageOptions {
  readonly label?: string;
  readonly testId?: string;
}

/** A full-screen layer over the current page, for a step that is no route of its own. */
export interface PageEntry extends OverlayBase {
  readonly kind: "page";
  readonly options: PageOptions;
}

export type OverlayEntry = SheetEntry | DialogEntry | PageEntry;

/** "plain": the text alone, without a tone colour or an icon. */
export type SnackTone = "info" | "success" | "error" | "plain";

export interface SnackbarEntry {
  readonly id: number;
  readonly text: string;
  readonly tone: SnackTone;
}

export interface OverlayState {
  /** Open sheets and dialogs, bottom first: the last one is on top. */
  readonly stack: readonly OverlayEntry[];
  readonly snackbar: SnackbarEntry | null;
}

/**
 * Sheets, dialogs and the snack bar of the app. Every sheet and dialog is a promise that settles
 * once, when it closes: with the value given to `close`, or `undefined` when it is dismissed
 * (back, Escape, a tap on the backdrop). The one `OverlayHost` of the root view draws the state.
 */
export class OverlayController {
  #state: OverlayState = { stack: [], snackbar: null };
  #nextId = 1;
  readonly #listeners = new Set<() => void>();

  /** The system back action: closes the top sheet or dialog before any screen sees it. */
  readonly back = new BackHandler(() => this.dismissTop());

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly getState = (): OverlayState => this.#state;

  get hasOpenOverlay(): boolean {
    return this.#state.stack.length > 0;
  }

  showSheet<T>(render: OverlayRender<T>, options: SheetOptions = {}): Promise<T | undefined> {
    return this.#open<T>((id, close) => ({
      id,
      kind: "sheet",
      render: render as OverlayRender<unknown>,
      close,
      options,
    }));
  }

  showDialog<T>(render: OverlayRender<T>, options: DialogOptions = {}): Promise<T | undefined> {
    return this.#open<T>((id, close) => ({
      id,
      kind: "dialog",
      render: render as OverlayRender<unknown>,
      close,
      options,
    }));
  }

  /**
   * Opens a full-screen layer over the page (a picker that must not change the route). The system
   * back closes it like any overlay, answering undefined.
   */
  showPage<T>(render: OverlayRender<T>, options: PageOptions = {}): Promise<T | undefined> {
    return this.#open<T>((id, close) => ({
      id,
      kind: "page",
      render: render as OverlayRender<unknown>,
      close,
      options,
    }));
  }

  /** Dismisses the top sheet or dialog; false when none is open. */
  dismissTop(): boolean {
    const top = this.#state.stack.at(-1);
    if (top === undefined) return false;
    top.close();
    return true;
  }

  /** Dismisses every open sheet and dialog, top first (for example when the session ends). */
  dismissAll(): void {
    while (this.dismissTop()) {
      // each call removes one entry
    }
  }

  /** Shows a snack bar in place of the one on screen, if any: messages never queue. */
  showSnackbar(text: string, tone: SnackTone = "info"): void {
    this.#set({ ...this.#state, snackbar: { id: this.#nextId++, text, tone } });
  }

  /** Hides the snack bar `id` if it is still the one shown (or the current one without an id). */
  hideSnackbar(id?: number): void {
    const current = this.#state.snackbar;
    if (current === null || (id !== undefined && current.id !== id)) return;
    this.#set({ ...this.#state, snackbar: null });
  }

  #open<T>(make: (id: number, close: CloseOverlay<unknown>) => OverlayEntry): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this.#nextId++;
      let settled = false;
      const close: CloseOverlay<unknown> = (value) => {
        if (settled) return;
        settled = true;
        this.#set({ ...this.#state, stack: this.#state.stack.filter((entry) => entry.id !== id) });
        resolve(value as T | undefined);
      };
      this.#set({ ...this.#state, stack: [...this.#state.stack, make(id, close)] });
    });
  }

  #set(state: OverlayState): void {
    this.#state = state;
    for (const listener of [...this.#listeners]) listener();
  }
}

/** Sheets, dialogs and the snack bar, drawn by the root view's `OverlayHost`; owns the back action. */
export const overlaysProvider = provider("overlaysProvider", () => new OverlayController());
