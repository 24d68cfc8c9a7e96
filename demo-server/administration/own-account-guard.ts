// An administrator may not lock itself out: its own account is not deleted, deactivated or given
// another role through the routes it manages accounts with. Since only an active administrator
// reaches those routes, this also keeps the last administrator in place.
import { invalid } from '../inspections/payload-fields.ts';
import type { DemoUser } from '../state/demo-user.ts';

/** Refuses (422) to delete the caller's own account. */
export function refuseOwnDeletion(caller: DemoUser, target: DemoUser): void {
  if (caller.id === target.id) invalid('user', 'Vous ne pouvez pas supprimer votre propre compte.');
}

/** Refuses (422) a change that would deactivate the caller's own account or take its role away. */
export function refuseOwnLockout(caller: DemoUser, target: DemoUser, fields: Partial<DemoUser>): void {
  if (caller.id !== target.id) return;
  if (fields.isActive === false) invalid('is_active', 'Vous ne pouvez pas désactiver votre propre compte.');
  if (fields.role && fields.role.name !== caller.role.name) invalid('role_id', 'Vous ne pouvez pas changer votre propre rôle.');
}
