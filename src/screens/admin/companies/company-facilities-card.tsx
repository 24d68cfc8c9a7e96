/*
 * Draws the facilities it is given as rows with three actions, under a title that carries their
 * number. It keeps no state and sends no request: a press hands the row's facility object back
 * through a callback, and the owner decides what follows. A change shows here once the owner
 * passes a new list.
 */
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemText from '@mui/material/ListItemText';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import Edit from '@mui/icons-material/Edit';
import Visibility from '@mui/icons-material/Visibility';
import Warehouse from '@mui/icons-material/Warehouse';
import WarehouseOutlined from '@mui/icons-material/WarehouseOutlined';
import { EmptyState } from '../../../common/empty-state.tsx';
import type { Facility } from '../../../models/facility.ts';
import { InitialBadge } from '../initial-badge.tsx';
import { SectionCard } from '../../../common/section-card.tsx';
import { CardAddButton } from './card-add-button.tsx';
import { RowAction } from './row-action.tsx';

/**
 * The owner supplies the list and carries out the actions. The three row callbacks receive the
 * whole facility, so the owner needs no lookup by id.
 */
interface CompanyFacilitiesCardProps {
  /**
   * Readonly because the card only reads the array, which belongs to the owner's loaded detail.
   */
  facilities: readonly Facility[];
  onAdd: () => void;
  onView: (facility: Facility) => void;
  onEdit: (facility: Facility) => void;
  onDelete: (facility: Facility) => void;
}

/** The company's facilities: name, code and city, with their plans, edit and delete buttons. */
export function CompanyFacilitiesCard({ facilities, onAdd, onView, onEdit, onDelete }: CompanyFacilitiesCardProps) {
  // An empty list gives the title "Entrepôts (0)" and the empty state, with the add button still
  // in the header. Each row reserves 15 spacing units on the right, against 11 in the users card,
  // because three buttons sit there instead of two and long names would run under them. The button
  // labels include the facility's name so that rows can be told apart by a screen reader. A
  // facility with code "E1" and no city reads "E1 · ".
  return (
    <SectionCard look="detail" name="Entrepôts" title={`Entrepôts (${facilities.length})`} icon={Warehouse} end={<CardAddButton onClick={onAdd} />}>
      {facilities.length === 0 ? (
        <EmptyState icon={WarehouseOutlined} title="Aucun entrepôt" />
      ) : (
        <List dense>
          {facilities.map((facility) => (
            <ListItem
              sx={{ pr: 15 }}
              key={facility.id}
              secondaryAction={
                <>
                  <RowAction title="Plans" label={`Plans de ${facility.name}`} onClick={() => onView(facility)}>
                    <Visibility fontSize="small" />
                  </RowAction>
                  <RowAction title="Modifier" label={`Modifier ${facility.name}`} onClick={() => onEdit(facility)}>
                    <Edit fontSize="small" />
                  </RowAction>
                  <RowAction title="Supprimer" label={`Supprimer ${facility.name}`} danger onClick={() => onDelete(facility)}>
                    <DeleteOutlined fontSize="small" />
                  </RowAction>
                </>
              }
            >
              <ListItemAvatar>
                <InitialBadge active={facility.isActive} size={32}>
                  <Warehouse sx={{ fontSize: 18 }} />
                </InitialBadge>
              </ListItemAvatar>
              <ListItemText
                primary={facility.name}
                secondary={`${facility.code} · ${facility.city ?? ''}`}
                slotProps={{ secondary: { sx: { fontSize: 12 } } }}
              />
            </ListItem>
          ))}
        </List>
      )}
    </SectionCard>
  );
}
