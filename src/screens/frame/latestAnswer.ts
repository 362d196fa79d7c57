/**
 * "Only the newest answer counts", kept per owner (an app's store, an overlay): each
 * `begin(owner)` starts a turn and returns its test, true until a later turn of the
 * same owner begins. Owners are held weakly, so a closed app or screen is not kept alive.
 */
export function latestAnswer<Owner extends object>(): (owner: Owner) => () => boolean {
  const newest = new WeakMap<Owner, symbol>();
  return (owner) => {
    const turn = Symbol('turn');
    newest.set(owner, turn);
    return () => newest.get(owner) === turn;
  };
}
