// Account deletion, at the end of the owner's and the provider's account pages.
import DeleteForeverRounded from '@mui/icons-material/DeleteForeverRounded';
import { Button, Box as MuiBox } from '@mui/material';
import { appState } from '../../core/state';
import { Palette } from '../../core/theme';
import { act, confirm, useMounted, useSingleRun } from '../../core/widgets';

export const DELETE_BODY = [
  'تُحذف بياناتك الشخصية وسياراتك وطلباتك المفتوحة، ويسقط ما بقي من رصيدك.',
  'ما سبق من تعاملك مع غيرك يبقى في طلباتهم باسم "حساب محذوف".',
  'لا يمكن التراجع، وتستطيع التسجيل من جديد برقمك لاحقاً.',
].join('\n');

export function DeleteAccountButton() {
  const mounted = useMounted();
  // Nothing is shown busy: the question is a dialog of its own, and the deletion ends the session.
  const [, onTap] = useSingleRun(async () => {
    const yes = await confirm('حذف حسابك نهائياً؟', DELETE_BODY, { danger: true, yes: 'حذف حسابي' });
    if (!yes || !mounted.current) return;
    await act(() => appState().deleteAccount(), 'تم حذف حسابك');
  });
  return (
    <MuiBox sx={{ display: 'flex', justifyContent: 'center' }}>
      <Button
        variant="text"
        onClick={() => void onTap()}
        startIcon={<DeleteForeverRounded sx={{ fontSize: 20 }} />}
        sx={{ color: Palette.red }}
      >
        حذف حسابي نهائياً
      </Button>
    </MuiBox>
  );
}
