/*
 * Draws the navigation panel from its props and reports clicks through two callbacks; it holds no
 * state of its own. The caller decides which sections appear, which one is current and whether
 * settings is offered. Section entries take their icon and label from tables keyed by section,
 * then share one row component with the sign-out entry, so all rows look and behave alike.
 */
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import Assessment from '@mui/icons-material/Assessment';
import Assignment from '@mui/icons-material/Assignment';
import Dashboard from '@mui/icons-material/Dashboard';
import FolderCopy from '@mui/icons-material/FolderCopy';
import Logout from '@mui/icons-material/Logout';
import MapIcon from '@mui/icons-material/Map';
import Settings from '@mui/icons-material/Settings';
import WarningAmber from '@mui/icons-material/WarningAmber';
import type { SvgIconComponent } from '@mui/icons-material';
import { OstrelLogo } from '../../common/ostrel-logo.tsx';
import { brandBlack, brandYellow } from '../../theme/brand-colors.ts';
import { webSectionTexts, type WebSection } from './web-section.ts';

/**
 * The `Record` type makes a section without an icon a compile error. Settings needs one too,
 * although it is drawn apart from the role's sections. `Map` is imported as `MapIcon` so that the
 * built-in `Map` is not shadowed.
 */
const sectionIcons: Record<WebSection, SvgIconComponent> = {
  dashboard: Dashboard,
  plans: MapIcon,
  problematiques: WarningAmber,
  inspections: Assignment,
  rapports: Assessment,
  allReports: FolderCopy,
  settings: Settings,
};

/**
 * For the secondary texts: the "Navigation" caption and the version line.
 */
const faint = 'rgba(255, 255, 255, 0.5)';
/**
 * For the company name and the entries that are not selected.
 */
const lightGrey = '#BDBDBD';
const thinDivider = { borderColor: 'rgba(255, 255, 255, 0.12)' };

export interface WebSidebarProps {
  /**
   * May be empty; the avatar then shows "?".
   */
  userName: string;
  /**
   * Null or an empty text leaves the line out.
   */
  companyName: string | null;
  /**
   * Drawn in the order given. Settings does not belong here, as it has its own entry below and
   * would show twice.
   */
  sections: readonly WebSection[];
  /**
   * May be "settings", in which case no entry of the main list is highlighted.
   */
  current: WebSection;
  /**
   * Only adds the entry; it does not affect the section list.
   */
  showSettings: boolean;
  /** "1.0.0 (12)", or null while unknown. */
  version: string | null;
  /**
   * Called for the current section as well, which lets the caller treat a second click as a reset.
   */
  onSelect: (section: WebSection) => void;
  /**
   * Called directly on the click, with no confirmation asked here.
   */
  onSignOut: () => void;
}

/** The navigation panel: who is signed in, the role's sections, settings, sign-out and the version. */
export function WebSidebar({ userName, companyName, sections, current, showSettings, version, onSelect, onSignOut }: WebSidebarProps) {
  // Only the middle part grows and scrolls, so the user block stays at the top and settings,
  // sign-out and version at the bottom however short the window is. The avatar takes the first
  // letter in upper case, "julie" giving "J"; an empty name gives an empty text, which is falsy
  // and falls to "?".
  return (
    <Box
      component="nav"
      aria-label="Navigation"
      sx={{ bgcolor: brandBlack, color: 'white', height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <Box sx={{ p: 2 }}>
        <OstrelLogo height={40} tone="light" />
        {companyName && (
          <Typography noWrap sx={{ mt: 1, fontSize: 11, color: lightGrey }}>
            {companyName}
          </Typography>
        )}
        <Box sx={{ mt: 2, display: 'flex', alignItems: 'center', gap: 1.5, minWidth: 0 }}>
          <Avatar sx={{ width: 32, height: 32, bgcolor: brandYellow, color: brandBlack, fontSize: 15, fontWeight: 700 }}>
            {userName.charAt(0).toUpperCase() || '?'}
          </Avatar>
          <Typography noWrap sx={{ fontSize: 13, fontWeight: 600 }}>
            {userName}
          </Typography>
        </Box>
      </Box>
      <Divider sx={thinDivider} />
      <Box sx={{ flexGrow: 1, overflowY: 'auto', px: 1 }}>
        <Typography sx={{ px: 1.5, pt: 2, pb: 1, fontSize: 11, letterSpacing: 1, color: faint }}>Navigation</Typography>
        <List disablePadding>
          {sections.map((section) => (
            <NavItem key={section} section={section} selected={section === current} onClick={() => onSelect(section)} />
          ))}
        </List>
      </Box>
      <Divider sx={thinDivider} />
      <List sx={{ px: 1 }}>
        {showSettings && <NavItem section="settings" selected={current === 'settings'} onClick={() => onSelect('settings')} />}
        <NavEntry icon={Logout} label="Déconnexion" selected={false} onClick={onSignOut} />
      </List>
      {version !== null && <Typography sx={{ px: 2, pb: 1.5, fontSize: 11, color: faint }}>{`Version ${version}`}</Typography>}
    </Box>
  );
}

/**
 * Uses the section's `label`, not its `title`: the jobs entry reads "Problèmes" here while the app
 * bar says "JOBS".
 */
function NavItem({ section, selected, onClick }: { section: WebSection; selected: boolean; onClick: () => void }) {
  return <NavEntry icon={sectionIcons[section]} label={webSectionTexts[section].label} selected={selected} onClick={onClick} />;
}

/**
 * Takes a plain icon and label because sign-out is not a section. The `icon` prop is renamed with
 * a capital since JSX reads a lower-case tag as an HTML element.
 */
function NavEntry({ icon: Icon, label, selected, onClick }: { icon: SvgIconComponent; label: string; selected: boolean; onClick: () => void }) {
  // Set on the icon and the text separately, so both change together with the selection.
  const color = selected ? brandYellow : lightGrey;
  // `aria-current` is what tells assistive technology which entry is open; undefined omits the
  // attribute altogether instead of writing "false".
  return (
    <ListItem disablePadding sx={{ display: 'block' }}>
      <ListItemButton
        onClick={onClick}
        aria-current={selected ? 'page' : undefined}
        sx={{
          borderRadius: '8px',
          mb: 0.5,
          bgcolor: selected ? 'rgba(255, 198, 39, 0.15)' : 'transparent',
          '&:hover': { bgcolor: selected ? 'rgba(255, 198, 39, 0.22)' : 'rgba(255, 255, 255, 0.06)' },
        }}
      >
        <ListItemIcon sx={{ minWidth: 36, color }}>
          <Icon fontSize="small" />
        </ListItemIcon>
        <ListItemText primary={label} slotProps={{ primary: { sx: { fontSize: 14, color, fontWeight: selected ? 600 : 400 } } }} />
      </ListItemButton>
    </ListItem>
  );
}
