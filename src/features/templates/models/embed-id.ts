// Embed ids: "e", the microseconds since the epoch, then this run's sequence number, so that two
// ids made in the same microsecond still differ.
let sequence = 0;

/** A new embed id, unique within the run. */
export function newEmbedId(): string {
  const microseconds = Math.floor((performance.timeOrigin + performance.now()) * 1000);
  sequence += 1;
  return `e${microseconds}${sequence}`;
}
