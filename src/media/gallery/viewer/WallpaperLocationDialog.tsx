/** The choice of where a cropped picture goes: home screen, lock screen or both. */
import HomeIcon from '@mui/icons-material/Home';
import LockIcon from '@mui/icons-material/Lock';
import SmartphoneIcon from '@mui/icons-material/Smartphone';
import Dialog from '@mui/material/Dialog';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { ReactElement } from 'react';
import { cssColor } from '../../../model';
import { textStyleCss, usePageTheme } from '../../../shell';
import type { WallpaperLocation } from './SetWallpaperController';

/**
 * The rows in the order they are drawn. Each location is also its row's React key, so it may
 * appear once only. The 12px gap at the bottom goes to the row of `both` by its value, not its
 * position, so that entry has to stay last for the gap to close the list. A location added to the
 * type needs an entry here by hand, as the compiler doesn't ask for one.
 */
const entries: readonly { location: WallpaperLocation; label: string; icon: typeof HomeIcon }[] = [
  { location: 'homeScreen', label: 'Home screen', icon: HomeIcon },
  { location: 'lockScreen', label: 'Lock screen', icon: LockIcon },
  { location: 'both', label: 'Both', icon: SmartphoneIcon },
];

/** Open while `open`; answers the chosen location, or null when closed without a choice. */
export function WallpaperLocationDialog(props: {
  /**
   * The dialog keeps no state of its own: choosing a row only calls `onClose`, and it stays up
   * until the parent passes false.
   */
  readonly open: boolean;
  /**
   * Gets null when the dialog is dismissed, as by Escape or a click on the backdrop, and the row's
   * location when one is clicked.
   */
  readonly onClose: (location: WallpaperLocation | null) => void;
}): ReactElement {
  const theme = usePageTheme();
  // Worked out once per render, since the three icons share it.
  const iconColour = cssColor(theme.colorScheme.primaryContainer);
  return (
    // Drawn in the viewer's own page, so that it keeps to the app's part of the screen.
    <Dialog
      open={props.open}
      onClose={() => props.onClose(null)}
      aria-labelledby="wallpaper-location-title"
      disablePortal
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <Typography
          id="wallpaper-location-title"
          component="h2"
          style={{ ...textStyleCss(theme.textTheme.titleLarge), padding: '24px 24px 20px' }}
        >
          Set wallpaper
        </Typography>
        <List disablePadding style={{ alignSelf: 'stretch' }}>
          {entries.map(({ location, label, icon: Icon }) => (
            <ListItemButton
              key={location}
              onClick={() => props.onClose(location)}
              style={{ padding: '8px 24px', marginBottom: location === 'both' ? 12 : 0 }}
            >
              <ListItemIcon>
                <Icon style={{ color: iconColour }} />
              </ListItemIcon>
              <ListItemText primary={label} />
            </ListItemButton>
          ))}
        </List>
      </div>
    </Dialog>
  );
}
