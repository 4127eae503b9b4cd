// A counterpart's phone number with copy, call and WhatsApp, or a lock box while it is withheld.
import CallRounded from '@mui/icons-material/CallRounded';
import ChatRounded from '@mui/icons-material/ChatRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import { Button, IconButton, Box as MuiBox, Tooltip, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { clipboard } from '../../../platform/clipboard';
import { links } from '../../../platform/links';
import { Gap, Palette, Radius } from '../../theme';
import { useMounted } from '../actions';
import { showMessageBar } from '../toast';
import { telLink, whatsAppLink } from './text';

/**
 * Shown for the call and WhatsApp buttons alike when openApp resolves to false; it sends the user
 * to the number, which can still be copied from the row.
 */
export const MSG_LINK_FAILED = 'ما قدرناش نفتحه. انسخ الرقم وتواصل يدوياً';
export const MSG_COPIED = 'تم نسخ الرقم';
export const MSG_COPY_FAILED = 'تعذر نسخ الرقم';

export interface PhoneRowProps {
  phone?: string | null;
  /**
   * Text of the lock box only; it has no effect once there is a phone.
   */
  hiddenText?: string;
  /**
   * First message of the chat: whatsAppLink encodes it into the query, and leaves the query out
   * when this is undefined or empty.
   */
  waText?: string;
}

/** A counterpart's number with copy, call and WhatsApp; a lock box while it is withheld. */
export function PhoneRow({ phone, hiddenText = 'الرقم يظهر بعد اختيار العرض', waText }: PhoneRowProps) {
  // Called before the early return so that the order of hooks stays the same when a withheld
  // number appears later.
  const mounted = useMounted();
  // Only null and undefined mean withheld. Below this the phone is a string, as the link builders
  // and the clipboard need.
  if (phone === undefined || phone === null) {
    return (
      <MuiBox
        sx={{
          p: '12px',
          borderRadius: Radius.box,
          bgcolor: alpha(Palette.line, 0.5),
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <LockRounded sx={{ color: Palette.grey }} />
        <Typography sx={{ marginInlineStart: '10px', fontWeight: 700 }}>{hiddenText}</Typography>
      </MuiBox>
    );
  }
  // Shared by both buttons, which pass a finished URL. For "091 23" telLink gives tel:09123, while
  // whatsAppLink drops the leading 0 and puts 218 in front: 2189123.
  const open = async (url: string) => {
    const opened = await links.openApp(url);
    // The row may be gone by the time the answer comes, so the message is shown only while it is
    // still mounted.
    if (!opened && mounted.current) showMessageBar(MSG_LINK_FAILED);
  };
  const copy = async () => {
    // Copies the phone as displayed, with its spaces and signs, not the bare digits the links use.
    const done = await clipboard.write(phone);
    // A copy changes nothing on the page, so success gets a message too, unlike in open.
    if (mounted.current) showMessageBar(done ? MSG_COPIED : MSG_COPY_FAILED);
  };
  // The number sits in a bdi element written left to right, so a leading plus and groups of digits
  // keep their order within the Arabic page.
  return (
    <MuiBox sx={{ width: '100%' }}>
      <MuiBox
        sx={{
          p: '12px',
          borderRadius: Radius.box,
          bgcolor: alpha(Palette.green, 0.1),
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <PhoneRounded sx={{ color: Palette.green }} />
        <Typography
          component="bdi"
          dir="ltr"
          sx={{ marginInlineStart: '10px', fontWeight: 700, flex: 1, textAlign: 'start' }}
        >
          {phone}
        </Typography>
        <Tooltip title="نسخ الرقم">
          <IconButton aria-label="نسخ الرقم" onClick={copy} size="small">
            <ContentCopyRounded sx={{ fontSize: 20, color: Palette.grey }} />
          </IconButton>
        </Tooltip>
      </MuiBox>
      <MuiBox sx={{ display: 'flex', gap: Gap.small, mt: Gap.small }}>
        <Button
          variant="contained"
          onClick={() => void open(telLink(phone))}
          startIcon={<CallRounded sx={{ fontSize: '20px !important' }} />}
          sx={{ flex: 1, py: '12px', bgcolor: Palette.green, '&:hover': { bgcolor: Palette.green } }}
        >
          اتصال
        </Button>
        <Button
          variant="contained"
          onClick={() => void open(whatsAppLink(phone, waText))}
          startIcon={<ChatRounded sx={{ fontSize: '20px !important' }} />}
          sx={{
            flex: 1,
            py: '12px',
            bgcolor: Palette.whatsAppGreen,
            '&:hover': { bgcolor: Palette.whatsAppGreen },
          }}
        >
          واتساب
        </Button>
      </MuiBox>
    </MuiBox>
  );
}
