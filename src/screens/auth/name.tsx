// The name step: shown at the gate while the account has no name.
import { Box as MuiBox } from '@mui/material';
import { useState } from 'react';
import { Api } from '../../core/api';
import { appState, asUser, useAppState } from '../../core/state';
import { act, BigButton, useSingleRun } from '../../core/widgets';
import { Logo } from '../common/logo';
import { NameField, StepPage, StepSignOut, StepTitle } from './step_kit';
import { cleanName, validateName } from './rules';

/**
 * The form's submit event, Enter in the field and the button share one useSingleRun callback, so
 * they run the same checks. A saved name goes into the stored user, and nothing here navigates.
 */
export function SetNameScreen() {
  const owner = useAppState((s) => s.role === 'owner');
  const [name, setName] = useState('');
  const [showErrors, setShowErrors] = useState(false);

  const [busy, save] = useSingleRun(() => {
    // Set before the check, so a refused try makes the field show its rule.
    setShowErrors(true);
    // A blank name, or one visible character between spaces, ends here without a request.
    if (validateName(name)) return;
    return act(async () => {
      // The account in the reply goes into the state, so the app shows what the server kept and
      // not the typed text.
      appState().setUser(asUser(await Api.patch('/me', { name: cleanName(name) }), 'name reply'));
    }, 'تم حفظ الاسم');
  });

  return (
    <StepPage>
      <Logo size={36} />
      <StepTitle
        title={owner ? 'اكتب اسمك' : 'اكتب اسم نشاطك'}
        subtitle={
          owner
            ? 'يظهر اسمك للورش والمحلات عند طلب خدمة.'
            : 'يظهر اسم نشاطك لأصحاب السيارات مع عروضك وفي قائمة الورش والمحلات.'
        }
      />
      <MuiBox
        component="form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          void save();
        }}
        sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <NameField
          value={name}
          onChange={setName}
          person={owner}
          onSubmitted={() => void save()}
          showError={showErrors}
        />
        <BigButton label="حفظ" busy={busy} onPressed={save} />
      </MuiBox>
      <StepSignOut busy={busy} />
    </StepPage>
  );
}
