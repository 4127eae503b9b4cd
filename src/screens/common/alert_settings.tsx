// The alert-sound switch and the test row of every account page. The live-alert card itself
// (./alert_overlay) loads with the first alert.
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import VolumeUpRounded from '@mui/icons-material/VolumeUpRounded';
import { List, ListItem, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { Alerts, useAlertSound } from '../../core/alerts';
import { Palette } from '../../core/theme';
import { Box, SwitchRow, toast } from '../../core/widgets';

/** The alert-sound switch and the test row of every account page. */
export function AlertSettingsTile() {
  // Only the choice: the queue and the ring changing (a poll bringing alerts) do not redraw the tile.
  const sound = useAlertSound();
  const tryIt = () => {
    void Alerts.test();
    toast(sound ? 'هكي يوصلك التنبيه: رنة قصيرة وإشعار' : 'صوت التنبيهات مطفي: شغّله من فوق باش تسمع الرنة');
  };
  return (
    <Box padding={0}>
      <List disablePadding>
        <ListItem disablePadding>
          <SwitchRow
            icon={VolumeUpRounded}
            title="صوت التنبيهات"
            subtitle="رنة قصيرة عند وصول طلب أو عرض جديد"
            checked={sound}
            onChange={(on) => void Alerts.setSound(on)}
          />
        </ListItem>
        <ListItem disablePadding>
          <ListItemButton onClick={tryIt}>
            <ListItemIcon sx={{ minWidth: 40, color: Palette.ink }}>
              <NotificationsRounded />
            </ListItemIcon>
            <ListItemText
              primary="تجربة التنبيه"
              secondary="اسمع رنة التنبيه"
              slotProps={{ primary: { sx: { fontWeight: 700 } } }}
            />
            <PlayArrowRounded sx={{ color: Palette.grey }} />
          </ListItemButton>
        </ListItem>
      </List>
    </Box>
  );
}
