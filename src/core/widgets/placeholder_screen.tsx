/**
 * Stand-in for a screen that is not built yet: names the screen and shows the arguments its route
 * gave it, so that every path can be opened and checked.
 */
export function PlaceholderScreen({ name, args }: { name: string; args?: object }) {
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
    </main>
  );
}
