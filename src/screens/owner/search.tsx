// The search page the home's search box opens: categories and services to start a request with,
// and businesses by name.
import AddCircleRounded from '@mui/icons-material/AddCircleRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import { Box as MuiBox, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { type ReactNode, useCallback } from 'react';
import { Api } from '../../core/api';
import { asOptionalRecords, asRecord, copyJson, int, num, str } from '../../core/json';
import { iconFor, iconForType } from '../../core/labels';
import type { ProviderSummary } from '../../core/records/market';
import { Gap, Palette } from '../../core/theme';
import { Async, BigButton, Box, EmptyView, Section, Stars, WScaffold } from '../../core/widgets';
import { CardList, IconCircle } from '../common/list_parts';
import { openProvider } from '../common/open_provider';
import { openNewRequest } from './links';

/** The page's width. */
const SEARCH_WIDTH = 820;

/** One category (and service) match of GET "/search". */
export interface SearchCategory {
  /**
   * Any field may be missing from a match, so the code below reads the key, name and service
   * through str and the service id through int before using them.
   */
  key?: string;
  name?: string;
  icon?: string;
  /**
   * Null when the category matched by itself; matchLabel then gives the name alone.
   */
  service?: string | null;
  service_id?: number | null;
}

/** The reply of GET "/search". */
export interface SearchReply {
  /**
   * Both lists are present in this type even if the reply left them out, because loadSearch fills
   * them in. SearchResults can therefore read their lengths without a check.
   */
  categories: SearchCategory[];
  providers: ProviderSummary[];
}

/**
 * Api.get receives the query as a parameter value and the encoding happens there, so callers pass
 * the text exactly as typed. Encoding it beforehand would encode it twice.
 */
export async function loadSearch(query: string): Promise<SearchReply> {
  const r = copyJson(
    asRecord<Record<string, unknown>>(await Api.get('/search', { q: query }), 'search reply'),
  );
  // The two lists are read separately, so a reply with just one of them still gives a usable
  // result. A value that is present but is not a list fails the whole load instead of passing for
  // an empty one.
  return {
    categories: asOptionalRecords<SearchCategory>(r.categories, 'search categories'),
    providers: asOptionalRecords<ProviderSummary>(r.providers, 'search providers'),
  };
}

/** A match's label: the category's name, and " — " with the service's name when there is one. */
export function matchLabel(m: SearchCategory): string {
  // Testing the text rather than null makes an empty service count as none, which avoids a label
  // ending in a bare dash. "صيانة" with "تكييف" gives "صيانة — تكييف"; without a service it gives
  // "صيانة".
  const service = str(m.service);
  return service ? `${str(m.name)} — ${service}` : str(m.name);
}

/** Search results for `query` (already trimmed, two characters or more), loaded once per opening. */
export function SearchScreen({ query }: { query: string }) {
  // Keeps the loader's identity while the query is unchanged; an inline arrow would hand Async a
  // new function at each render. A different query does produce a new loader.
  const loader = useCallback(() => loadSearch(query), [query]);
  return (
    <WScaffold
      title={
        <>
          {'بحث: '}
          <bdi>{query}</bdi>
        </>
      }
      maxWidth={SEARCH_WIDTH}
      body={<Async loader={loader} builder={(r) => <SearchResults query={query} reply={r} />} />}
    />
  );
}

/**
 * Draws one of two views from a loaded reply: the empty view with a way into a new request, or up
 * to two sections. It does no loading of its own, so it can be rendered with any reply.
 */
export function SearchResults({ query, reply }: { query: string; reply: SearchReply }) {
  const { categories, providers } = reply;
  // Both lists must be empty for this view. When one has rows, the other's section is left out
  // below, heading included.
  if (categories.length === 0 && providers.length === 0) {
    return (
      <EmptyView
        icon={SearchOffRounded}
        title={
          <>
            {'لا نتائج لـ "'}
            <bdi>{query}</bdi>
            {'"'}
          </>
        }
        subtitle="جرّب كلمة أخرى، أو أنشئ طلباً وصف فيه ما تحتاجه."
        action={
          <MuiBox sx={{ width: 200 }}>
            <BigButton label="طلب جديد" onPressed={() => void openNewRequest()} />
          </MuiBox>
        }
      />
    );
  }
  // Categories come before businesses. Their rows are keyed by position, as a category key can
  // repeat, and a tap passes the category's key with its service id, or undefined for a match
  // without a service.
  return (
    <MuiBox sx={{ p: Gap.page, pb: '32px' }}>
      {categories.length > 0 ? (
        <>
          <Section title="اطلب الآن" />
          <CardList label="اطلب الآن">
            {categories.map((m, i) => {
              const CatIcon = iconFor(m.icon);
              const key = str(m.key);
              // Serves as the button's accessible name, one plain string. The visible text is
              // built separately from the same two fields, each in its own bdi so that mixed
              // writing directions cannot disturb the dash between them.
              const label = matchLabel(m);
              return (
                // biome-ignore lint/suspicious/noArrayIndexKey: a category may match once per service
                <li key={i}>
                  <Box
                    padding={14}
                    onTap={() => void openNewRequest(key, int(m.service_id))}
                    aria-label={label}
                  >
                    <Row
                      icon={
                        <IconCircle size={42} tint={alpha(Palette.orange, 0.12)}>
                          <CatIcon sx={{ color: Palette.orange, fontSize: 22 }} />
                        </IconCircle>
                      }
                      end={<AddCircleRounded sx={{ color: Palette.orange }} />}
                    >
                      <Typography sx={{ fontWeight: 700 }}>
                        <bdi>{str(m.name)}</bdi>
                        {str(m.service) ? (
                          <>
                            {' — '}
                            <bdi>{str(m.service)}</bdi>
                          </>
                        ) : null}
                      </Typography>
                    </Row>
                  </Box>
                </li>
              );
            })}
          </CardList>
        </>
      ) : null}
      {providers.length > 0 ? (
        <>
          <Section title="أنشطة" />
          <CardList label="أنشطة">
            {providers.map((p, i) => {
              // Without a usable integer id the row gets no tap action and is keyed by position
              // instead, "p0" for the first. The test against undefined, not truthiness, lets an
              // id of 0 open its page.
              const id = int(p.id);
              const TypeIcon = iconForType(p.type);
              return (
                <li key={id ?? `p${i}`}>
                  <Box padding={14} onTap={id !== undefined ? () => void openProvider(id) : undefined}>
                    <Row
                      icon={
                        <IconCircle size={42} tint={Palette.navy}>
                          <TypeIcon sx={{ color: Palette.gold, fontSize: 22 }} />
                        </IconCircle>
                      }
                      end={<ChevronLeftRounded sx={{ color: Palette.grey }} />}
                    >
                      <Typography sx={{ fontWeight: 700 }} noWrap>
                        {str(p.name)}
                      </Typography>
                      <Stars rating={num(p.rating)} />
                    </Row>
                  </Box>
                </li>
              );
            })}
          </CardList>
        </>
      ) : null}
    </MuiBox>
  );
}

/**
 * The frame shared by both kinds of row. The middle part needs minWidth 0, since a flex item
 * otherwise refuses to shrink below its content and a long noWrap name would push the end icon out
 * instead of being cut short; the end keeps its size through flexShrink 0.
 */
function Row({ icon, end, children }: { icon: ReactNode; end: ReactNode; children: ReactNode }) {
  return (
    <MuiBox sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
      {icon}
      <MuiBox sx={{ flex: 1, minWidth: 0 }}>{children}</MuiBox>
      <MuiBox sx={{ flexShrink: 0, display: 'flex' }}>{end}</MuiBox>
    </MuiBox>
  );
}
