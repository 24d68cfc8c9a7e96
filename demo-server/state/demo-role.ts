// The role names the application tells apart, with the stand-in's fixed role ids.

export type RoleName = 'admin' | 'vendeur' | 'ingenieur' | 'inspector' | 'admin_user' | 'user';

/**
 * Ties a role name, which the code looks up, to the numeric id sent to clients as role_id. Users
 * hold a reference to the shared entry of the list, not a copy.
 */
export interface DemoRole {
  id: number;
  name: RoleName;
  description: string;
}

export const DEMO_ROLES: readonly DemoRole[] = [
  { id: 1, name: 'admin', description: 'Administrateur' },
  { id: 2, name: 'vendeur', description: 'Vendeur' },
  { id: 3, name: 'ingenieur', description: 'Ingénieur' },
  { id: 4, name: 'inspector', description: 'Inspecteur' },
  { id: 5, name: 'admin_user', description: 'Administrateur client' },
  { id: 6, name: 'user', description: 'Utilisateur client' },
];

/**
 * The throw covers a name added to RoleName without an entry in DEMO_ROLES, which the type checker
 * would not notice.
 */
export function roleNamed(name: RoleName): DemoRole {
  const role = DEMO_ROLES.find((candidate) => candidate.name === name);
  if (!role) throw new Error(`unknown role ${name}`);
  return role;
}
