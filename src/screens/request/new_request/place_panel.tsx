// What the wizard's options tile unfolds: where the service is wanted (city, area, a pin on the
// map) and who receives the request (every matching provider, or up to ten chosen ones). It keeps
// nothing of its own: every choice is the wizard's.
import LockOutlined from '@mui/icons-material/LockOutlined';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import {
  Checkbox,
  Divider,
  FormControlLabel,
  Box as MuiBox,
  Radio,
  RadioGroup,
  Typography,
} from '@mui/material';
import { bool, int, num, str } from '../../../core/json';
import { km } from '../../../core/labels';
import type { Audience, ProviderSummary } from '../../../core/records/market';
import { useAppState } from '../../../core/state';
import { Palette } from '../../../core/theme';
import { Banner2, DemoBadge, EmptyView, LoadingView, Section, Stars, toast } from '../../../core/widgets';
import { Drop } from '../../../core/widgets/inputs/drop';
import { DemoMap } from '../../common/demo_map';
import type { NewRequestModel } from './model';

function Heading({ children }: { children: string }) {
  return (
    <Typography component="h3" sx={{ fontSize: 16, fontWeight: 700, mb: '10px' }}>
      {children}
    </Typography>
  );
}

/**
 * A new city goes through setCity, which also drops the area, the pin and the candidates, and
 * reloads the candidates when the audience is 'selected'. Calling change directly for the city
 * would leave an area and a pin that belong to the previous one.
 */
function PlacePart({ model }: { model: NewRequestModel }) {
  const active = useAppState((s) => s.activeCities);
  const cities = useAppState((s) => s.cities);
  // The selector reads model.city, so the areas follow the city on the next render. Before a city
  // is chosen it runs with undefined.
  const areas = useAppState((s) => s.areasOf(model.city));
  // Any listed city centres the map, an inactive one included (a profile city not open yet).
  const city = cities.find((c) => model.city !== undefined && c.id === model.city);
  // The map is drawn only when a city is found and both numbers are present. The test below is
  // against undefined rather than truthiness, so a coordinate of 0 still counts.
  const lat = num(city?.lat);
  const lng = num(city?.lng);
  return (
    <>
      <Heading>وين تبي الخدمة؟</Heading>
      <Drop
        label="المدينة"
        required
        value={model.city}
        items={active.flatMap((c) => {
          // A row without a usable id is dropped, because setCity needs a number. flatMap removes
          // one array level, so the outer brackets go and the [id, name] pair stays whole: rows
          // with ids 3, none and 7 give two entries.
          const id = int(c.id);
          return id === undefined ? [] : [[id, str(c.name)] as const];
        })}
        onChanged={(id) => model.setCity(id)}
      />
      <Drop
        label="المنطقة"
        value={model.area}
        items={areas.flatMap((a) => {
          const id = int(a.id);
          return id === undefined ? [] : [[id, str(a.name)] as const];
        })}
        onChanged={(id) =>
          model.change((m) => {
            // No reload is needed here: loadProviders sends the city and the pin's coordinates but
            // not the area.
            m.area = id;
          })
        }
      />
      {city && lat !== undefined && lng !== undefined ? (
        <>
          <Section title="أو حدّد موقعك على الخريطة" />
          <DemoMap
            centerLat={lat}
            centerLng={lng}
            lat={model.pin?.lat}
            lng={model.pin?.lng}
            onPick={(pLat, pLng) =>
              model.change((m) => {
                // Both coordinates are set together in a new object, so the model has either a
                // full pin or none, and the request body sends two numbers or two nulls.
                m.pin = { lat: pLat, lng: pLng };
              })
            }
          />
        </>
      ) : null}
      <MuiBox sx={{ mt: '10px' }}>
        <Banner2
          color={Palette.gold}
          icon={LockOutlined}
          text="موقعك الدقيق لا يظهر لمقدمي الخدمة قبل اختيارك لعرضهم؛ يرون المنطقة فقط."
        />
      </MuiBox>
    </>
  );
}

/**
 * The array order is the order of the radio buttons. Each value must also be accepted by the
 * onChange test in AudiencePart; one missing there would reach setAudience as undefined and select
 * 'all'.
 */
const AUDIENCES: readonly { value: Audience; title: string; line: string }[] = [
  { value: 'all', title: 'كل مقدمي الخدمة المناسبين', line: 'أسرع طريقة للحصول على عروض أكثر' },
  { value: 'selected', title: 'مقدمو خدمة محددون', line: 'اختر من تثق بهم فقط' },
];

/**
 * The tick is drawn from model.chosen and not kept here, so a refused tick leaves the box empty
 * without any undo step.
 */
function Candidate({ model, p }: { model: NewRequestModel; p: ProviderSummary }) {
  const id = int(p.id);
  // A candidate without an id can't be stored in chosen, so it shows unticked and disabled.
  const on = id !== undefined && model.chosen.includes(id);
  return (
    <MuiBox
      component="li"
      sx={{ borderBottom: `1px solid ${Palette.line}`, '&:last-of-type': { borderBottom: 0 } }}
    >
      <FormControlLabel
        control={
          <Checkbox
            checked={on}
            disabled={id === undefined}
            onChange={(_e, tick) => {
              if (id === undefined) return;
              // Only a tick can be refused. With ten providers chosen, an eleventh returns the
              // message and chosen stays at ten; unticking one makes room again.
              const refused = model.toggleProvider(id, tick);
              if (refused) toast(refused, true);
            }}
          />
        }
        label={
          <MuiBox sx={{ py: '6px' }}>
            <Typography sx={{ fontWeight: 700 }}>{str(p.name)}</Typography>
            <MuiBox sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: '10px' }}>
              <Stars rating={num(p.rating)} count={int(p.rating_count)} size={14} />
              {km(p.distance_km) ? (
                <Typography component="span" sx={{ fontSize: 12.5, color: Palette.grey }}>
                  {km(p.distance_km)}
                </Typography>
              ) : null}
              {bool(p.is_demo) ? <DemoBadge /> : null}
            </MuiBox>
          </MuiBox>
        }
        sx={{ display: 'flex', alignItems: 'center', mx: 0, width: '100%' }}
      />
    </MuiBox>
  );
}

/**
 * Switching to 'selected' loads candidates only when the list is null. Going back to 'all' keeps
 * both the list and the ticks, so returning to 'selected' shows them again without a new load.
 */
function AudiencePart({ model }: { model: NewRequestModel }) {
  // Null and an empty list mean different things: null shows the loading view, while an empty list
  // shows the empty view, also after a failed load. Treating them alike would either hide the
  // loading state or leave the spinner running after a failure.
  const candidates = model.candidates;
  return (
    <>
      <Heading>من يستقبل طلبك؟</Heading>
      <RadioGroup
        aria-label="من يستقبل طلبك؟"
        value={model.audience}
        onChange={(_e, v) => model.setAudience(v === 'all' || v === 'selected' ? v : undefined)}
      >
        {AUDIENCES.map((a) => (
          <FormControlLabel
            key={a.value}
            value={a.value}
            control={<Radio />}
            label={
              <MuiBox sx={{ py: '4px' }}>
                <Typography sx={{ fontWeight: 700 }}>{a.title}</Typography>
                <Typography sx={{ fontSize: 13, color: Palette.grey }}>{a.line}</Typography>
              </MuiBox>
            }
            sx={{ mx: 0 }}
          />
        ))}
      </RadioGroup>
      {model.audience === 'selected' ? (
        <>
          <Divider sx={{ my: '8px' }} />
          {candidates === null ? (
            <MuiBox sx={{ p: '24px' }}>
              <LoadingView />
            </MuiBox>
          ) : candidates.length === 0 ? (
            <EmptyView
              icon={StorefrontRounded}
              title="لا يوجد مقدمو خدمة متاحون حالياً"
              subtitle={'اختر "كل مقدمي الخدمة" ليصل طلبك لمن ينضم لاحقاً.'}
            />
          ) : (
            <MuiBox component="ul" aria-label="مقدمو الخدمة" sx={{ listStyle: 'none', m: 0, p: 0 }}>
              {candidates.map((p, i) => (
                <Candidate key={str(p.id) || `i${i}`} model={model} p={p} />
              ))}
            </MuiBox>
          )}
        </>
      ) : null}
    </>
  );
}

/** The place part, a divider, then the audience part. */
export function PlacePanel({ model }: { model: NewRequestModel }) {
  // Neither part subscribes to the model; the hooks here follow only the app state. The component
  // that renders this panel therefore has to redraw it when the model notifies, or new choices
  // won't appear.
  return (
    <MuiBox sx={{ pt: '4px' }}>
      <PlacePart model={model} />
      <Divider sx={{ my: '14px' }} />
      <AudiencePart model={model} />
    </MuiBox>
  );
}
