// The ratings customers gave the signed-in business, under its average.
import StarOutlineRounded from '@mui/icons-material/StarOutlineRounded';
import { Box as MuiBox, Typography } from '@mui/material';

import { bool, map, maps, num, str } from '../../core/json';
import type { ReviewRecord } from '../../core/records/market';
import type { ProviderReviewsReply } from '../../core/records/workspace';
import { Gap, Layout, Palette } from '../../core/theme';
import { useCallback, useMemo } from 'react';
import { Async, Box, EmptyView, Pill, Stars, WScaffold } from '../../core/widgets';
import { keysByContent, Rows, type RowProps, useAgo } from '../../core/widgets/list';
import { loadReviews } from './calls';

/** The average as the server sends it, or "—" without one. */
export function averageText(avg: unknown): string {
  // The value goes through `num` before `str`, so the text is made from the same reading of the
  // average that the stars get, and the dash is only the fallback. No rounding is done here.
  return str(num(avg), '—');
}

/** "تقييمات العملاء": loaded once each time the page opens. */
export function ReviewsScreen() {
  // `loadReviews` is passed as it is, not wrapped in an inline arrow, so `Async` gets the same
  // loader function on each render.
  return (
    <WScaffold
      title="تقييمات العملاء"
      maxWidth={Layout.pageWidth}
      body={<Async loader={loadReviews} builder={(data) => <ReviewsBody data={data} />} />}
    />
  );
}

/**
 * The average and count come from the reply's `rating` and are not worked out from `reviews`, so
 * nothing here makes them agree with the rows listed below. The summary is drawn even when the
 * list is empty.
 */
function ReviewsBody({ data }: { data: ProviderReviewsReply }) {
  const rating = map(data.rating);
  const reviews = maps<ReviewRecord>(data.reviews);
  return (
    <MuiBox sx={{ p: Gap.page, display: 'flex', flexDirection: 'column' }}>
      <Box>
        <MuiBox sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <Typography sx={{ fontSize: 48, fontWeight: 900, lineHeight: 1.2 }}>
            {averageText(rating.avg)}
          </Typography>
          <Stars rating={num(rating.avg)} count={num(rating.count)} size={20} />
        </MuiBox>
      </Box>
      <MuiBox sx={{ height: 10 }} />
      {reviews.length === 0 ? (
        <EmptyView
          icon={StarOutlineRounded}
          title="لا تقييمات بعد"
          subtitle="ستظهر تقييمات العملاء هنا بعد اكتمال الطلبات."
        />
      ) : (
        <ReviewList reviews={reviews} />
      )}
    </MuiBox>
  );
}

/** A review's key: reviews carry no number in this list, so one is known by what it shows. */
const reviewKeys = (reviews: readonly ReviewRecord[]) =>
  keysByContent(reviews, (r) => `${str(r.created_at)}|${str(r.reviewer)}|${str(r.stars)}|${str(r.comment)}`);

/**
 * Keys are made for the whole list at once and then looked up by position, so `keys` and `rows`
 * must come from the same array in the same order.
 */
function ReviewList({ reviews }: { reviews: readonly ReviewRecord[] }) {
  // Compared by array identity: a new `reviews` array rebuilds the keys even if its content is
  // equal.
  const keys = useMemo(() => reviewKeys(reviews), [reviews]);
  // The record is ignored because its key already stands at index `i`; the callback changes only
  // when `keys` does.
  const rowKey = useCallback((_r: ReviewRecord, i: number) => keys[i], [keys]);
  return <Rows rows={reviews} rowKey={rowKey} Row={ReviewRow} label="التقييمات" estimate={90} />;
}

/**
 * `useAgo` is a hook, though it is called inside the markup, so it must run on every render: an
 * early return above it would break the order of hooks.
 */
function ReviewRow({ row: r }: RowProps<ReviewRecord>) {
  // An empty comment drops its whole line, margin included, and the age then follows the name
  // directly.
  const comment = str(r.comment);
  return (
    <Box>
      <MuiBox sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Stars rating={num(r.stars)} size={14} />
        <Typography sx={{ fontWeight: 700, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
          {str(r.reviewer)}
        </Typography>
        {bool(r.is_demo) ? <Pill label="تقييم تجريبي" color={Palette.gold} /> : null}
      </MuiBox>
      {comment ? <Typography sx={{ mt: '6px', overflowWrap: 'anywhere' }}>{comment}</Typography> : null}
      <Typography sx={{ fontSize: 12, color: Palette.grey, mt: '2px' }}>{useAgo(r.created_at)}</Typography>
    </Box>
  );
}
