let preload: (name: string) => void = () => {};

/** The route table hands in how a screen's code is fetched ahead, once it is loaded. */
export function offerScreenPreload(run: (name: string) => void): void {
  preload = run;
}

/**
 * Fetches the code of the routed screen named `name` ahead of its first opening, for a widget
 * that routed screens show (and so cannot import the route table); nothing before the table loads.
 */
export function preloadRoutedScreen(name: string): void {
  preload(name);
}
