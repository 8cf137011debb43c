/** The part of the session this needs: its kind, and change notifications. */
export interface SessionKindSource {
  getState(): { readonly kind: string };
  subscribe(listener: () => void): () => void;
}

/**
 * Closes every sheet and dialog when the session ends (sign-out or expiry): the
 * redirect then shows the welcome screen, and nothing of the signed-in screens may stay over it.
 * Gives the function that stops listening.
 */
export function closeOverlaysOnSignOut(
  session: SessionKindSource,
  overlays: { dismissAll(): void },
): () => void {
  let wasSignedIn = session.getState().kind === "authenticated";
  return session.subscribe(() => {
    const signedIn = session.getState().kind === "authenticated";
    if (wasSignedIn && !signedIn) overlays.dismissAll();
    wasSignedIn = signedIn;
  });
}
