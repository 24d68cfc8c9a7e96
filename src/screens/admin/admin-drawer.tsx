/*
 * Draws the navigation column from the props alone: an identity header, the section entries, then
 * sign-out and version pushed to the bottom by a growing spacer. Sections and sign-out share one
 * row component, which knows nothing of sections and only gets a label, an icon, a selected flag
 * and a callback. Clicks go straight up to the parent, which changes the selection and closes the
 * drawer.
 */
import { alpha } from '@mui/material/styles';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import Logout from '@mui/icons-material/Logout';
import type { SvgIconComponent } from '@mui/icons-material';
import { OstrelLogo } from '../../common/ostrel-logo.tsx';
import { brandBlack, brandYellow } from '../../theme/brand-colors.ts';
import { adminSections, adminSectionTexts, type AdminSection } from './admin-section.ts';

// Settings stands apart, below a divider.
const mainSections = adminSections.filter((section) => section !== 'settings');

interface AdminDrawerProps {
  /**
   * Long names and e-mails are cut with an ellipsis, and an empty string leaves the line blank.
   */
  userName: string;
  email: string;
  /**
   * Compared with each entry's section; the equal one is tinted and marked as the current page.
   */
  current: AdminSection;
  /** "1.4.2 (17)", or null while unknown. */
  version: string | null;
  onSelect: (section: AdminSection) => void;
  /**
   * Reaches the button's `onClick` unchanged, so at run time it is called with the click event as
   * well.
   */
  onSignOut: () => void;
}

/** The dashboard's drawer: who is signed in, the sections, sign-out and the version. */
export function AdminDrawer({ userName, email, current, version, onSelect, onSignOut }: AdminDrawerProps) {
  // Also passed straight to `map`, which adds the index and the array as further arguments. Keep
  // it to one parameter: an optional second one would receive the index.
  const item = (section: AdminSection) => {
    const { icon, label } = adminSectionTexts[section];
    return <DrawerItem key={section} icon={icon} label={label} selected={section === current} onTap={() => onSelect(section)} />;
  };
  return (
    <Box component="nav" aria-label="Administration" sx={{ width: 280, height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ bgcolor: brandBlack, height: 160, p: 2, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', gap: 0.5 }}>
        <Box sx={{ height: 48, mb: 1 }}>
          <OstrelLogo height={48} tone="light" />
        </Box>
        <Typography noWrap sx={{ fontSize: 14, color: 'rgba(255, 255, 255, 0.7)' }}>
          {userName}
        </Typography>
        <Typography noWrap sx={{ fontSize: 12, color: 'rgba(255, 255, 255, 0.54)' }}>
          {email}
        </Typography>
      </Box>
      <List>{mainSections.map(item)}</List>
      <Divider />
      <List>{item('settings')}</List>
      <Box sx={{ flexGrow: 1 }} />
      <Divider />
      <List>
        <DrawerItem icon={Logout} label="Déconnexion" selected={false} onTap={onSignOut} />
      </List>
      {version !== null && <Typography sx={{ px: 2, pb: 1.5, fontSize: 11, color: 'grey.600' }}>{`Version ${version}`}</Typography>}
    </Box>
  );
}

/**
 * `icon` is renamed to `Icon` because JSX takes a lowercase tag for an HTML element, not a
 * component.
 */
function DrawerItem({ icon: Icon, label, selected, onTap }: { icon: SvgIconComponent; label: string; selected: boolean; onTap: () => void }) {
  return (
    <ListItem disablePadding>
      <ListItemButton
        onClick={onTap}
        aria-current={selected ? 'page' : undefined}
        sx={{ bgcolor: selected ? alpha(brandYellow, 0.1) : 'transparent', '&:hover': { bgcolor: selected ? alpha(brandYellow, 0.16) : undefined } }}
      >
        <ListItemIcon sx={{ minWidth: 40, color: selected ? brandYellow : 'grey.700' }}>
          <Icon />
        </ListItemIcon>
        <ListItemText
          primary={label}
          slotProps={{ primary: { noWrap: true, sx: { color: selected ? brandBlack : 'grey.700', fontWeight: selected ? 700 : 400 } } }}
        />
      </ListItemButton>
    </ListItem>
  );
}
