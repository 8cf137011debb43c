import type { ReactNode } from "react";
import { useCanPop } from "@/core/router/page_stack";
import { AppBackButton, AppScaffold } from "./app_scaffold";

/**
 * Stand-in for a screen that is not built yet: names the screen and shows the arguments its route
 * gave it, so that every path can be opened and checked. A pushed stand-in has the app bar's back
 * button; a tab's stand-in takes its role's bottom bar, so that no stand-in is a dead end.
 */
export function PlaceholderScreen({
  name,
  args,
  bottomBar,
  children,
}: {
  name: string;
  args?: object;
  bottomBar?: ReactNode;
  /** Entries shown under the stand-in (the ways on that the real screen will offer). */
  children?: ReactNode;
}) {
  const canPop = useCanPop();
  return (
    <AppScaffold
      showAppBar={canPop}
      padded={false}
      leading={canPop ? <AppBackButton /> : undefined}
      bottomBar={bottomBar}
      body={
        <PlaceholderContent name={name} args={args}>
          {children}
        </PlaceholderContent>
      }
    />
  );
}

/** The stand-in's own content: the screen's name and its arguments, then `children`. */
export function PlaceholderContent({
  name,
  args,
  children,
}: {
  name: string;
  args?: object;
  children?: ReactNode;
}) {
  return (
    <main style={{ padding: "24px 16px" }}>
      <h1 data-testid="placeholder-screen" style={{ fontSize: "1.25rem", margin: 0 }}>
        {name}
      </h1>
      <pre
        data-testid="placeholder-args"
        dir="ltr"
        style={{ whiteSpace: "pre-wrap", overflowWrap: "anywhere" }}
      >
        {JSON.stringify(args ?? {})}
      </pre>
      {children}
    </main>
  );
}
