/*
 * What the route table tells the widgets and helpers that routed screens use (and that so cannot
 * import the table): the declared paths and how a screen's code is fetched ahead. Kept apart from
 * their readers so that the start's code carries only this.
 */
let declaredPaths: readonly string[] = [];
let preload: (name: string) => void = () => {};

/** Called by the route table once it is loaded: its paths (":id" parameters written "$id"), its preload. */
export function offerRouteTable(paths: readonly string[], preloadScreen: (name: string) => void): void {
  declaredPaths = paths;
  preload = preloadScreen;
}

/** The paths of the routes the table declared; none before it loads. */
export function routePaths(): readonly string[] {
  return declaredPaths;
}

/**
 * Fetches the code of the routed screen named `name` ahead of its first opening; nothing before
 * the table loads.
 */
export function preloadRoutedScreen(name: string): void {
  preload(name);
}
