/** Query keys of the account settings. */
export const accountKeys = {
  blocked: () => ["account", "blocked"] as const,
};
