// The stand-in's demo accounts by role, as the seed makes them.
import { DEMO_ACCOUNTS } from '../../demo-server/seed.ts';
import type { DemoServer } from '../../demo-server/demo-server.ts';
import type { DemoUser } from '../../demo-server/state/demo-user.ts';

export type DemoRole = (typeof DEMO_ACCOUNTS)[number]['role'];

export function emailOf(role: DemoRole): string {
  return DEMO_ACCOUNTS.find((account) => account.role === role)!.email;
}

export function userOf(server: DemoServer, role: DemoRole): DemoUser {
  return server.state.userByEmail(emailOf(role))!;
}
