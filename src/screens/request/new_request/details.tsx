// The wizard's details page: the service, the car, the description with the category's options,
// the photos, and the folding tile with the place and the audience.
import AddRounded from '@mui/icons-material/AddRounded';
import DirectionsCarRounded from '@mui/icons-material/DirectionsCarRounded';
import ExpandLessRounded from '@mui/icons-material/ExpandLessRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import TuneRounded from '@mui/icons-material/TuneRounded';
import {
  Button,
  FormControlLabel,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Box as MuiBox,
  Switch,
  TextField,
  Typography,
} from '@mui/material';
import type { ReactNode } from 'react';
import { int, maps, str } from '../../../core/json';
import { iconFor } from '../../../core/labels';
import type { PartCondition, WashMode } from '../../../core/records/market';
import type { AreaRecord, ServiceRecord } from '../../../core/records/session';
import { useAppState } from '../../../core/state';
import { Gap, Layout, Palette } from '../../../core/theme';
import { Banner2, Box, ChoiceChip, Section } from '../../../core/widgets';
import { Drop } from '../../../core/widgets/inputs/drop';
import { CarFields } from '../../../core/widgets/car_fields';
import { MediaPicker } from '../../../core/widgets/media/picker';
import { MAX_DESCRIPTION, MAX_MEDIA, type NewRequestModel } from './model';
import { PlacePanel } from './place_panel';

/**
 * Shared by the service, car and vocabulary chips so their spacing stays the same; chips that do
 * not fit the width go on to the next line.
 */
function Chips({ children }: { children: ReactNode }) {
  return <MuiBox sx={{ display: 'flex', flexWrap: 'wrap', gap: Gap.small }}>{children}</MuiBox>;
}

/** One key of a small vocabulary, as a row of chips. */
function OneOf<K extends string>({
  items,
  value,
  onPick,
}: {
  /**
   * Pairs of key and label. The array's order is the order on screen, and the key is also the
   * React key, so it must not repeat.
   */
  items: readonly (readonly [K, string])[];
  /**
   * Required, so there is no "nothing chosen" state here. Tapping the chip that is already on
   * passes the same key again; it does not clear it, unlike the service chips.
   */
  value: K;
  onPick: (key: K) => void;
}) {
  return (
    <Chips>
      {items.map(([k, label]) => (
        <ChoiceChip key={k} label={label} on={value === k} onClick={() => onPick(k)} />
      ))}
    </Chips>
  );
}

/** A switch with its title and a grey line under it; the title and line are the switch's label. */
function SwitchLine({
  title,
  line,
  checked,
  onChange,
}: {
  title: string;
  line: string;
  checked: boolean;
  /**
   * Gets the new position of the switch, not the event, so callers can store it directly.
   */
  onChange: (on: boolean) => void;
}) {
  // FormControlLabel wraps the switch in a label element, so a tap on the title or the grey line
  // flips it too. `mx: 0` cancels the negative margin Material UI gives this component, which
  // would push the row out of line with its neighbours.
  return (
    <FormControlLabel
      labelPlacement="start"
      control={<Switch checked={checked} onChange={(_e, on) => onChange(on)} />}
      label={
        <MuiBox>
          <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
          <Typography sx={{ fontSize: 13, color: Palette.grey }}>{line}</Typography>
        </MuiBox>
      }
      // On a wide window the row keeps to a form's reading width, so the switch stays by its title.
      sx={{
        display: 'flex',
        justifyContent: 'space-between',
        gap: '12px',
        mx: 0,
        py: '4px',
        maxWidth: Layout.formWidth,
      }}
    />
  );
}

/**
 * The first item of each pair goes to the server as opts.condition, the second is shown.
 * Relabelling is harmless; changing a key changes what is sent.
 */
const CONDITIONS: readonly [PartCondition, string][] = [
  ['any', 'أي حالة'],
  ['new', 'جديدة'],
  ['used', 'مستعملة'],
];

/**
 * Same shape as the part conditions; the key is sent as opts.wash_mode.
 */
const WASH_MODES: readonly [WashMode, string][] = [
  ['visit', 'أحضر السيارة للمغسلة'],
  ['mobile', 'غسيل في موقعي'],
];

/**
 * Held apart because two categories, parts and junkyard, use the same words; an edit here changes
 * both.
 */
const PART_WORDS = {
  heading: 'شن القطعة اللي تبيها؟',
  hint: 'اكتب اسم القطعة المطلوبة وأي تفاصيل (يمين/يسار، أمامي/خلفي)',
};

/** The description's heading and hint for each category key. */
const WORDS: Record<string, { heading: string; hint: string }> = {
  maintenance: { heading: 'شن المشكلة؟', hint: 'صف المشكلة: صوت، اهتزاز، لمبة إنذار...' },
  parts: PART_WORDS,
  junkyard: PART_WORDS,
  accessories: { heading: 'شن القطعة اللي تبيها؟', hint: 'ما الكماليات التي تريدها؟' },
  wash: { heading: 'ملاحظات الغسيل', hint: 'ملاحظات إضافية (اختياري)' },
  delivery: { heading: 'شن تبي توصّل؟', hint: 'صف ما تريد توصيله' },
};
/**
 * Used when model.key has no entry in WORDS, so a category added to the reference data still gets
 * a heading and a hint without a change here.
 */
const OTHER_WORDS = { heading: 'شن القطعة اللي تبيها؟', hint: 'صف ما تريد توصيله' };

/**
 * Shows the chosen category with a button back to the grid. An edit has no such button: its
 * category is settled, and the body of an edit does not carry one.
 */
function Header({ model }: { model: NewRequestModel }) {
  // The capital letter matters: JSX takes a lower-case name for an HTML tag and would not draw the
  // component iconFor returned.
  const Icon = iconFor(model.category?.icon);
  return (
    <Box padding={14}>
      <MuiBox sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Icon sx={{ color: Palette.navy }} />
        <Typography component="h2" sx={{ flex: 1, minWidth: 0, fontSize: 16, fontWeight: 700 }}>
          {str(model.category?.name)}
        </Typography>
        {model.isEdit ? null : (
          <Button
            variant="text"
            size="small"
            onClick={() =>
              model.change((m) => {
                // Step 0 is the grid. This callback writes the step and nothing else, so going
                // back does not by itself clear what was typed.
                m.step = 0;
              })
            }
          >
            تغيير
          </Button>
        )}
      </MuiBox>
    </Box>
  );
}

/**
 * Draws nothing for a category without services, heading included, so no empty section is left on
 * the page.
 */
function Services({ model }: { model: NewRequestModel }) {
  const services = maps<ServiceRecord>(model.category?.services);
  if (services.length === 0) return null;
  return (
    <>
      <Section title="نوع الخدمة" />
      <Chips>
        {services.map((s, i) => {
          // The undefined check below is needed because model.service is also undefined while
          // nothing is chosen. Without it a service with an unreadable id would look chosen from
          // the start.
          const id = int(s.id);
          // One call serves for choosing and for clearing; the model decides which. A service with
          // an empty id falls back to its position for the key, such as i0, so that two of them do
          // not share a key.
          return (
            <ChoiceChip
              key={str(s.id) || `i${i}`}
              label={str(s.name)}
              on={id !== undefined && id === model.service}
              onClick={() => model.toggleService(id)}
            />
          );
        })}
      </Chips>
    </>
  );
}

/**
 * model.savedCar decides what is shown: with an id, that car's chip is on and the fields are
 * hidden; when undefined, the "other car" chip is on and the fields appear. Without saved cars the
 * chips are left out and the fields stand alone.
 */
function CarSection({ model }: { model: NewRequestModel }) {
  const cars = model.savedCars;
  return (
    <MuiBox component="section" aria-label="السيارة">
      <Section title={model.optionalCar ? 'السيارة (اختياري)' : 'السيارة'} />
      {cars.length > 0 ? (
        <MuiBox sx={{ mb: '14px' }}>
          <Chips>
            {cars.map((c) => {
              const id = int(c.id);
              // Worked out before the chip because it is used twice, for how the chip looks and
              // for what a tap on it does.
              const on = id === model.savedCar;
              return (
                <ChoiceChip
                  key={String(id)}
                  label={[str(c.make), str(c.model), str(c.year)].join(' ')}
                  icon={<DirectionsCarRounded />}
                  on={on}
                  onClick={() =>
                    model.change((m) => {
                      // A tap on the chosen car lets it go, which brings the typed fields back.
                      // model.car is not touched, so text typed before a saved car was picked is
                      // there again.
                      m.savedCar = on ? undefined : id;
                    })
                  }
                />
              );
            })}
            <ChoiceChip
              label="سيارة أخرى"
              icon={<AddRounded />}
              on={model.savedCar === undefined}
              onClick={() =>
                model.change((m) => {
                  // Writes the same value as letting a saved car go, so both ways lead to one
                  // state and no separate "other car" flag has to be kept in step.
                  m.savedCar = undefined;
                })
              }
            />
          </Chips>
        </MuiBox>
      ) : null}
      {model.savedCar === undefined ? (
        <CarFields
          {...model.car}
          showErrors={model.carChecked}
          onChanged={(car) =>
            model.change((m) => {
              // CarFields hands back the whole car, not the one field that changed, so it replaces
              // the old object instead of being merged into it.
              m.car = car;
            })
          }
        />
      ) : null}
    </MuiBox>
  );
}

/**
 * Asks where a delivery goes, across the cities at once; the place it is picked up from is the
 * city and area in the options tile.
 */
function DropoffArea({ model }: { model: NewRequestModel }) {
  // Read through the hook and not from the model, so the list is drawn again when the reference
  // data changes.
  const cities = useAppState((s) => s.activeCities);
  // Flattens cities and their areas into one list of id and label. The city is part of the label
  // since areas of different cities can share a name: area 101 of the test data becomes "جنزور —
  // طرابلس".
  const items = cities.flatMap((c) =>
    maps<AreaRecord>(c.areas).flatMap((a) => {
      // An area without a readable id could not be sent, so it gives an empty array, which flatMap
      // drops. A city without areas adds nothing in the same way.
      const id = int(a.id);
      return id === undefined ? [] : [[id, `${str(a.name)} — ${str(c.name)}`] as const];
    }),
  );
  return (
    <>
      <Section title="منطقة التسليم" />
      <Drop
        label="اختر منطقة التسليم"
        required
        value={model.dropoff}
        items={items}
        onChanged={(id) =>
          model.change((m) => {
            // Sent as opts.dropoff_area_id with a new request. A delivery does not pass the
            // model's check while this is undefined.
            m.dropoff = id;
          })
        }
      />
      <Banner2
        color={Palette.gold}
        icon={InfoOutlined}
        text="الاستلام من مدينتك ومنطقتك، وتقدر تغيّرهم من «خيارات إضافية» تحت."
      />
    </>
  );
}

/**
 * The description comes with every category; the blocks under it depend on the model: condition,
 * accessories and fitting for parts, the place for a wash, the drop-off area for a new delivery,
 * and the courier switch where model.deliverable says so.
 */
function Description({ model }: { model: NewRequestModel }) {
  // WORDS is typed as if any string had an entry, so the compiler does not warn about a missing
  // key; the fallback has to stay.
  const words = WORDS[model.key] ?? OTHER_WORDS;
  const key = model.key;
  return (
    <>
      <Section title={words.heading} />
      <TextField
        multiline
        minRows={2}
        maxRows={3}
        value={model.description}
        placeholder={words.hint}
        onChange={(e) =>
          model.change((m) => {
            // maxLength limits what is typed, and the slice holds the model to the same limit
            // whatever way the text arrived. The limit, the slice and the counter below all count
            // UTF-16 units, so an emoji usually counts as two or more.
            m.description = e.target.value.slice(0, MAX_DESCRIPTION);
          })
        }
        helperText={`${model.description.length}/${MAX_DESCRIPTION}`}
        slotProps={{
          htmlInput: { maxLength: MAX_DESCRIPTION, 'aria-label': words.heading },
          formHelperText: { sx: { textAlign: 'end', mx: '4px' } },
        }}
      />
      {model.isParts ? (
        <>
          <Section title="حالة القطعة" />
          <OneOf
            items={CONDITIONS}
            value={model.condition}
            onPick={(k) =>
              model.change((m) => {
                // Sent as opts.condition.
                m.condition = k;
              })
            }
          />
          <MuiBox sx={{ mt: Gap.small }}>
            <SwitchLine
              title="نبيها بملحقاتها"
              line="المحل يكتبلك في العرض شن يجي مع القطعة"
              checked={model.withAccessories}
              onChange={(on) =>
                model.change((m) => {
                  // Sent as opts.with_accessories. It is a wish put to the shop, apart from the
                  // fitting switch below; either can be on without the other.
                  m.withAccessories = on;
                })
              }
            />
            <SwitchLine
              title="نبي تركيب"
              line="المحل يقولك في العرض لو يركّبها وبكم"
              checked={model.install}
              onChange={(on) =>
                model.change((m) => {
                  // Sent as opts.install, with false sent as well when the switch is off.
                  m.install = on;
                })
              }
            />
          </MuiBox>
        </>
      ) : null}
      {key === 'wash' ? (
        <>
          <Section title="مكان الغسيل" />
          <OneOf
            items={WASH_MODES}
            value={model.washMode}
            onPick={(k) =>
              model.change((m) => {
                // Sent as opts.wash_mode, for a new request and for an edit.
                m.washMode = k;
              })
            }
          />
        </>
      ) : null}
      {/* An edit keeps the drop-off area it was sent with: it is not asked again. */}
      {key === 'delivery' && !model.isEdit ? <DropoffArea model={model} /> : null}
      {model.deliverable ? (
        <MuiBox sx={{ mt: Gap.small }}>
          <SwitchLine
            title="أريد التوصيل بمندوب"
            line="تُضاف رسوم التوصيل في العرض إن وُجدت"
            checked={model.delivery}
            onChange={(on) =>
              model.change((m) => {
                // Sent as needs_delivery. This is the wish to have something brought by courier
                // and is separate from the category whose key is "delivery".
                m.delivery = on;
              })
            }
          />
        </MuiBox>
      ) : null}
    </>
  );
}

/**
 * Folds the place and the audience away behind a one-line summary, so the values in force can be
 * read without opening it.
 */
function OptionsTile({ model }: { model: NewRequestModel }) {
  // Kept in the model and not in local state because model.check() must be able to open the tile:
  // a missing city or missing providers are put right inside it, and a message about a hidden
  // field would leave the user searching.
  const open = model.optionsOpen;
  // Redrawn with the reference data: the summary names the city and the area.
  useAppState((s) => s.meta);
  // The panel is removed while the tile is closed, not just hidden. What has to outlast a closing
  // must therefore live in the model; local state inside the panel would be lost.
  return (
    <Box padding={0} sx={{ mt: '18px' }}>
      <ListItemButton
        aria-expanded={open}
        onClick={() =>
          model.change((m) => {
            // Flips the value found in the model at that moment, not the `open` read at the last
            // render.
            m.optionsOpen = !m.optionsOpen;
          })
        }
      >
        <ListItemIcon sx={{ minWidth: 40, color: Palette.navy }}>
          <TuneRounded />
        </ListItemIcon>
        <ListItemText
          primary="خيارات إضافية"
          secondary={model.optionsSummary}
          slotProps={{ primary: { sx: { fontWeight: 700 } } }}
        />
        {open ? <ExpandLessRounded /> : <ExpandMoreRounded />}
      </ListItemButton>
      {open ? (
        <MuiBox sx={{ px: '14px', pb: '14px' }}>
          <PlacePanel model={model} />
        </MuiBox>
      ) : null}
    </Box>
  );
}

/**
 * Puts the page together from the model, which is passed down whole; the sections talk to each
 * other through it and not through props. An edit gets a note in place of the options tile,
 * because its body carries neither city nor audience.
 */
export function RequestDetails({ model }: { model: NewRequestModel }) {
  return (
    <>
      <Header model={model} />
      <Services model={model} />
      {model.hasCarStep ? <CarSection model={model} /> : null}
      <Description model={model} />
      <Section title="صور (اختياري)" />
      <Typography sx={{ fontSize: 13, color: Palette.grey, mb: '10px' }}>
        صورة للمشكلة أو القطعة تجيبلك سعر أدق.
      </Typography>
      <MediaPicker
        kind="request"
        max={MAX_MEDIA}
        allowVideo
        initial={model.mediaIds}
        onChanged={(ids) =>
          model.change((m) => {
            // The picker reports the full list of ids, so it replaces the old one; a removed photo
            // disappears from media_ids this way.
            m.mediaIds = ids;
          })
        }
      />
      {model.isEdit ? (
        <Typography sx={{ mt: '18px', fontSize: 13, color: Palette.grey }}>
          المدينة ومن يستقبل الطلب ما يتبدلوش في التعديل. لو تبي تبدلهم، ألغِ الطلب ودير طلب جديد.
        </Typography>
      ) : (
        <OptionsTile model={model} />
      )}
      <MuiBox sx={{ mt: '12px' }}>
        <Banner2
          color={Palette.green}
          icon={ShieldOutlined}
          text="رقمك وموقعك الدقيق مخفيين عن المحلات لين تختار عرض."
        />
      </MuiBox>
    </>
  );
}
