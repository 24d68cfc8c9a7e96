import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import Edit from '@mui/icons-material/Edit';
import type { ManagedUser } from '../../../models/managed-user.ts';
import { InitialBadge } from '../initial-badge.tsx';

/**
 * One staff user: badge, name, role and company (or "N/A"), e-mail, and the edit and delete
 * buttons. Plain elements styled by the list (`StaffUserList`), so hundreds draw at once.
 */
export function StaffUserCard({ user, onEdit, onDelete }: { user: ManagedUser; onEdit: () => void; onDelete: () => void }) {
  return (
    <li>
      <InitialBadge name={user.name} active={user.isActive} />
      <div className="staff-texts">
        <p className="staff-name">{user.name}</p>
        <p className="staff-meta">
          {`${user.roleName ?? 'N/A'} · ${user.companyName ?? 'N/A'}`}
          <br />
          {user.email}
        </p>
      </div>
      <button type="button" title="Modifier" aria-label={`Modifier ${user.name}`} onClick={onEdit}>
        <Edit fontSize="small" />
      </button>
      <button type="button" title="Supprimer" aria-label={`Supprimer ${user.name}`} className="staff-delete" onClick={onDelete}>
        <DeleteOutlined fontSize="small" />
      </button>
    </li>
  );
}
