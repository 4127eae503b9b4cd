// The owner account's two bottom sheets: adding a car, and editing the name and the city. Each keeps
// its own values and busy flag while it is open; what was typed is dropped when it is dismissed.
import { Box as MuiBox, Typography } from '@mui/material';
import { type ReactNode, useState } from 'react';
import { Api } from '../../core/api';
import { int, str } from '../../core/json';
import { isTopRoute, useRoute } from '../../core/nav';
import { appState, useAppState } from '../../core/state';
import { Layout } from '../../core/theme';
import { act, BigButton, Field, ShowFieldErrors, useMounted, useSingleRun } from '../../core/widgets';
import { CarFields, type CarText, carFieldsValid } from '../../core/widgets/car_fields';
import { Drop } from '../../core/widgets/inputs/drop';
import { cleanName, validateName } from '../auth/rules';

/** `shown`: whether the account page that opened the sheet is still there (its toasts show only then). */
interface SheetProps {
  shown: () => boolean;
}

/** A sheet holding one form: its title, then the fields; the keyboard's submit runs `onSubmit`. */
function SheetForm({
  title,
  onSubmit,
  children,
}: {
  title: string;
  onSubmit: () => void;
  children: ReactNode;
}) {
  return (
    <MuiBox sx={{ width: '100%', maxWidth: Layout.stepWidth, mx: 'auto', p: '20px', pb: '24px' }}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800, mb: '16px' }}>
        {title}
      </Typography>
      <MuiBox
        component="form"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          onSubmit();
        }}
      >
        {children}
      </MuiBox>
    </MuiBox>
  );
}

/** The body of POST "/cars": trimmed texts, the year as a number and the trim empty when none. */
export function carBody(car: CarText, trim: string) {
  return {
    make: car.make.trim(),
    model: car.model.trim(),
    year: Number.parseInt(car.year.trim(), 10),
    trim: trim.trim(),
  };
}

export function AddCarSheet({ shown }: SheetProps) {
  const route = useRoute();
  const mounted = useMounted();
  const [car, setCar] = useState<CarText>({ make: '', model: '', year: '' });
  const [trim, setTrim] = useState('');
  const [showErrors, setShowErrors] = useState(false);
  // Once the car is added the sheet is on its way out: it stays busy and takes no second save.
  const [added, setAdded] = useState(false);

  const send = async () => {
    const ok = await act(
      async () => {
        await Api.post('/cars', carBody(car, trim));
        await appState().refreshMe();
      },
      'تمت إضافة السيارة',
      { shown },
    );
    if (!ok || !mounted.current) return;
    setAdded(true);
    if (isTopRoute(route.id)) route.close();
  };
  // Also taken by the keyboard's submit, which the button's busy look does not stop.
  const [busy, save] = useSingleRun(() => {
    if (added) return;
    setShowErrors(true);
    if (!carFieldsValid(car)) return;
    return send();
  });

  return (
    <SheetForm title="إضافة سيارة" onSubmit={() => void save()}>
      <ShowFieldErrors show={showErrors}>
        <CarFields {...car} onChanged={setCar} showErrors={showErrors} />
        <Field value={trim} onChange={setTrim} label="الفئة" required={false} name="trim" />
      </ShowFieldErrors>
      <BigButton label="حفظ" busy={busy || added} onPressed={save} />
    </SheetForm>
  );
}

export function EditProfileSheet({
  name: startName,
  cityId: startCity,
  shown,
}: SheetProps & {
  name: string;
  cityId: number | undefined;
}) {
  const route = useRoute();
  const mounted = useMounted();
  const cities = useAppState((s) => s.activeCities);
  const [name, setName] = useState(startName);
  const [cityId, setCityId] = useState<number | undefined>(startCity);
  const [showErrors, setShowErrors] = useState(false);

  const send = async () => {
    const ok = await act(
      async () => {
        await Api.patch('/me', { name: cleanName(name), city_id: cityId ?? null });
        await appState().refreshMe();
      },
      'تم الحفظ',
      { shown },
    );
    if (ok && mounted.current) route.close();
  };
  const [busy, save] = useSingleRun(() => {
    setShowErrors(true);
    // The name step's rule: an empty name would send the owner back to that step.
    if (validateName(name)) return;
    return send();
  });

  return (
    <SheetForm title="تعديل الملف" onSubmit={() => void save()}>
      <Field
        value={name}
        onChange={setName}
        label="الاسم"
        validator={validateName}
        showError={showErrors}
        name="name"
      />
      <Drop<number | undefined>
        label="المدينة"
        value={cityId}
        items={cities.flatMap((c) => {
          const id = int(c.id);
          return id === undefined ? [] : [[id, str(c.name)] as const];
        })}
        onChanged={setCityId}
      />
      <BigButton label="حفظ" busy={busy} onPressed={save} />
    </SheetForm>
  );
}
