/** The app ships the resolver inside itself, so there is nothing to look for at run time. */
export function checkForUpdates(): null {
  return null;
}
