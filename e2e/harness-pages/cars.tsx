// /cars: the car fields before a screen places them (the new-request wizard and the add-car sheet
// will; e2e/onboarding.spec.ts).
import '@fontsource/cairo/400.css';
import '@fontsource/cairo/600.css';
import '@fontsource/cairo/700.css';
import '@fontsource/cairo/800.css';
import { Button, Box as MuiBox, Typography } from '@mui/material';
import { useState } from 'react';
import { CarFields, type CarText, carFieldsValid } from '../../src/core/widgets/car_fields';
import { WScaffold } from '../../src/core/widgets';

export function Page() {
  const [car, setCar] = useState<CarText>({ make: '', model: '', year: '' });
  const [showErrors, setShowErrors] = useState(false);
  const [saved, setSaved] = useState('');
  return (
    <WScaffold
      title="سيارة"
      body={
        <MuiBox
          component="form"
          noValidate
          onSubmit={(e) => {
            // The browser's own submit would reload the page and lose the typed values.
            e.preventDefault();
            // Set on the first submit and not reset, so errors stay hidden while the form is first
            // filled in and remain switched on for later edits.
            setShowErrors(true);
            // An invalid submit leaves the previously saved text in place. The JSON lets a test
            // compare make, model and year in one string.
            if (carFieldsValid(car)) setSaved(JSON.stringify(car));
          }}
          sx={{ p: '20px' }}
        >
          <CarFields {...car} onChanged={setCar} showErrors={showErrors} />
          <Button type="submit" variant="contained">
            حفظ
          </Button>
          <Typography data-testid="saved">{saved}</Typography>
        </MuiBox>
      }
    />
  );
}
