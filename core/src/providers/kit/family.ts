/**
 * One provider per key (here always a text id). Each member has its own cache and lifetime: a
 * member disposed when unwatched ends its stream without touching the others.
 */
export function family<P>(create: (key: string) => P): (key: string) => P {
  // Members stay defined for the module's life (their state lives in each container), so that
  // the same key always names the same provider in every container.
  const members = new Map<string, P>();
  return (key) => {
    let member = members.get(key);
    if (member === undefined) {
      member = create(key);
      members.set(key, member);
    }
    return member;
  };
}
