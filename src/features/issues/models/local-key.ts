/** The key under which the device keeps a record: its client UUID, else "srv-" and its server id. */
export function localKey(clientUuid: string | null, serverId: number | null): string {
  return clientUuid ?? `srv-${serverId}`;
}
