import type { HistoryState } from "@tanstack/history";
export type X = HistoryState;
