import type { ReactNode } from "react";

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
