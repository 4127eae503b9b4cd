// The gate's offer of the biometric lock after a sign-in: answers true for "تفعيل", false for
// "ليس الآن"; closing it otherwise answers nothing.
import { Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useRoute } from './core/nav';

export function BioOffer() {
  const route = useRoute();
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>الدخول بالبصمة</DialogTitle>
      <DialogContent>
        <Typography>
          هل تريد فتح التطبيق ببصمة الإصبع أو الوجه بدل إعادة تسجيل الدخول؟ يعتمد ذلك على ما هو مفعّل في هاتفك.
        </Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2, gap: 1 }}>
        <Button variant="text" size="small" onClick={() => route.close(false)}>
          ليس الآن
        </Button>
        <Button variant="contained" size="small" onClick={() => route.close(true)}>
          تفعيل
        </Button>
      </DialogActions>
    </>
  );
}
