// What the gate shows while nobody is signed in: the three welcome pages once per installation,
// then the sign-in page in their place.
import CarRepairRounded from '@mui/icons-material/CarRepairRounded';
import RequestQuoteRounded from '@mui/icons-material/RequestQuoteRounded';
import VerifiedUserRounded from '@mui/icons-material/VerifiedUserRounded';
import { Button, Box as MuiBox, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { type KeyboardEvent, useEffect, useRef, useState } from 'react';
import { whenIdle } from '../../core/lazy';
import type { Icon } from '../../core/labels';
import { appState, useAppState } from '../../core/state';
import { Layout, onDarkRing, Palette } from '../../core/theme';
import { BigButton } from '../../core/widgets/buttons';
import { Logo } from '../common/logo';
import { LoginScreen, preloadSignedOut } from './lazy';

/**
 * Shows the welcome pages until the app state says they were seen, then the sign-in page. The flow
 * does no navigation of its own: the skip button and the button of the last page call
 * markWelcomeSeen, and WelcomeFlow swaps its child when the seenWelcome it reads turns true.
 * Inside the pages, the index and the pager's scroll position must agree: swipes go from scroll to
 * index, button and key presses from index to scroll, and a target ref keeps the second path from
 * being undone by the first. The array order is the page order, and each title is also a React
 * key, so titles must differ.
 */
export const WELCOME_PAGES: ReadonlyArray<{ icon: Icon; title: string; text: string }> = [
  {
    icon: CarRepairRounded,
    title: 'اطلب ما تحتاجه لسيارتك',
    text: 'صيانة، قطع غيار، روابش، كماليات، غسيل أو توصيل. اكتب طلبك مرة واحدة.',
  },
  {
    icon: RequestQuoteRounded,
    title: 'استقبل عروضاً وقارن',
    text: 'يصلك السعر والتقييم والمسافة والمدة من ورش ومحلات قريبة منك، واختر الأنسب.',
  },
  {
    icon: VerifiedUserRounded,
    title: 'خصوصيتك محفوظة',
    text: 'رقم هاتفك مخفي عن مقدمي الخدمة حتى تختار أحد العروض.',
  },
];

export function WelcomeFlow() {
  // Selecting this one field ties the redraw to the welcome flag; other changes of the app state
  // do not concern this component.
  const seen = useAppState((s) => s.seenWelcome);
  // While the first page is read, the screens behind its buttons arrive.
  useEffect(() => whenIdle(preloadSignedOut), []);
  return seen ? <LoginScreen /> : <WelcomePages />;
}

/**
 * The index decides the lit dot, the label of the main button and which pages are hidden from
 * screen readers. It is kept apart from the DOM scroll position so that these can change at once
 * on a press, before the smooth scroll has finished.
 */
function WelcomePages() {
  const [index, setIndex] = useState(0);
  const pager = useRef<HTMLDivElement | null>(null);
  /** The page a button press scrolls to; the positions passed on the way there are not reported. */
  const target = useRef<number | undefined>(undefined);
  // True only for index 2, the last of three pages. The number is written out here, so it has to
  // change together with the length of WELCOME_PAGES.
  const last = index > 1;

  // The pager scrolls sideways with snapping; the page shown is the one nearest the scroll position.
  const onScroll = () => {
    const el = pager.current;
    // A pager without layout has width 0, and 0 / 0 would give NaN, which passes through the
    // rounding and the clamp into the index.
    if (!el || el.clientWidth === 0) return;
    // The absolute value makes both reading directions count alike. With a width of 400, a
    // position of -590 gives 1.475 and page 1, while -610 gives 1.525 and page 2.
    const i = Math.round(Math.abs(el.scrollLeft) / el.clientWidth);
    // An elastic overscroll can report a position past the last page; the clamp keeps the index
    // inside the array.
    const clamped = Math.max(0, Math.min(WELCOME_PAGES.length - 1, i));
    // During a scroll started by goTo, positions nearer to another page are dropped. Going from
    // page 0 to page 2 with End passes page 1, which would otherwise set the index back to 1 and
    // make the dots and the button label flicker. The target is released as soon as it is the
    // nearest page, so half a page before the scroll ends.
    if (target.current !== undefined) {
      if (clamped !== target.current) return;
      target.current = undefined;
    }
    if (clamped !== index) setIndex(clamped);
  };

  // Expects a valid page number: the button calls it only while a next page exists, and onKey
  // clamps first.
  const goTo = (i: number) => {
    const el = pager.current;
    setIndex(i);
    if (!el) return;
    // Must be set before scrollTo, or the first scroll events would be taken for a swipe and pull
    // the index back.
    target.current = i;
    // A swipe can interrupt the smooth scroll so that the target is never reached; without this
    // release onScroll would go on ignoring the user. The comparison keeps the timer of an earlier
    // press from clearing the target of a later one to a different page.
    setTimeout(() => {
      if (target.current === i) target.current = undefined;
    }, 1000);
    // In a right-to-left pager the later pages lie at negative scroll positions.
    const rtl = getComputedStyle(el).direction === 'rtl';
    // With a width of 400, page 2 lies at -800 right to left and at 800 left to right.
    el.scrollTo({ left: (rtl ? -1 : 1) * i * el.clientWidth, behavior: 'smooth' });
  };

  // Right to left, the next page lies to the left.
  const onKey = (e: KeyboardEvent<HTMLElement>) => {
    const el = pager.current;
    // Right to left is assumed while there is no element to ask.
    const rtl = el ? getComputedStyle(el).direction === 'rtl' : true;
    const forward = rtl ? 'ArrowLeft' : 'ArrowRight';
    const back = rtl ? 'ArrowRight' : 'ArrowLeft';
    let next: number | undefined;
    if (e.key === forward) next = index + 1;
    else if (e.key === back) next = index - 1;
    else if (e.key === 'Home') next = 0;
    else if (e.key === 'End') next = WELCOME_PAGES.length - 1;
    // Other keys, Tab among them, keep their normal browser behaviour.
    if (next === undefined) return;
    // Stops the browser from scrolling the pager by itself on top of goTo. It comes before the
    // clamp, so the key is also taken at either end, where no page turns.
    e.preventDefault();
    // Forward on page 2 gives 3, clamped back to 2; that equals the index, so no scroll starts.
    const clamped = Math.max(0, Math.min(WELCOME_PAGES.length - 1, next));
    if (clamped !== index) goTo(clamped);
  };

  // Each page is exactly as wide as the pager and there is no gap between them, so page i starts
  // at i times clientWidth. Both onScroll and goTo count on this; a gap or side padding on the
  // pager would shift their results.
  return (
    <MuiBox
      component="main"
      sx={{
        position: 'fixed',
        inset: 0,
        bgcolor: Palette.navy,
        color: Palette.white,
        ...onDarkRing,
        display: 'flex',
        flexDirection: 'column',
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      <MuiBox sx={{ height: 28, flexShrink: 0 }} />
      <Logo light size={34} />
      <MuiBox
        ref={pager}
        onScroll={onScroll}
        onKeyDown={onKey}
        // Reached by Tab; the arrow keys turn the pages as a swipe does.
        tabIndex={0}
        role="region"
        aria-roledescription="صفحات"
        aria-label="صفحات الترحيب"
        data-testid="welcome-pager"
        sx={{
          '&:focus-visible': { outline: `2px solid ${Palette.gold}`, outlineOffset: '-4px' },
          flex: 1,
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {WELCOME_PAGES.map((p, i) => (
          <MuiBox
            key={p.title}
            role="group"
            aria-roledescription="صفحة"
            aria-label={`${i + 1} من ${WELCOME_PAGES.length}`}
            aria-hidden={i !== index || undefined}
            sx={{
              flex: '0 0 100%',
              scrollSnapAlign: 'start',
              scrollSnapStop: 'always',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              p: '32px',
              boxSizing: 'border-box',
              overflowY: 'auto',
            }}
          >
            <MuiBox
              sx={{ p: '28px', borderRadius: '50%', bgcolor: alpha(Palette.white, 0.08), display: 'flex' }}
            >
              <p.icon sx={{ fontSize: 84, color: Palette.gold }} />
            </MuiBox>
            <MuiBox sx={{ height: 32 }} />
            <Typography
              component="h1"
              sx={{ color: Palette.white, fontSize: 24, fontWeight: 800, textAlign: 'center' }}
            >
              {p.title}
            </Typography>
            <MuiBox sx={{ height: 12 }} />
            <Typography
              sx={{
                color: alpha(Palette.white, 0.8),
                fontSize: 16,
                lineHeight: 1.7,
                textAlign: 'center',
                maxWidth: Layout.stepWidth,
              }}
            >
              {p.text}
            </Typography>
          </MuiBox>
        ))}
      </MuiBox>
      <MuiBox sx={{ display: 'flex', justifyContent: 'center' }} aria-hidden="true">
        {WELCOME_PAGES.map((p, i) => (
          <MuiBox
            key={p.title}
            data-testid={i === index ? 'dot-current' : 'dot'}
            sx={{
              width: i === index ? 26 : 8,
              height: 8,
              m: '4px',
              borderRadius: '8px',
              bgcolor: i === index ? Palette.orange : alpha(Palette.white, 0.3),
              transition: 'width 250ms, background-color 250ms',
            }}
          />
        ))}
      </MuiBox>
      <MuiBox sx={{ p: '24px', width: '100%', maxWidth: Layout.stepWidth, mx: 'auto' }}>
        <BigButton
          label={last ? 'ابدأ الآن' : 'التالي'}
          color={Palette.orange}
          onPressed={() => (last ? appState().markWelcomeSeen() : goTo(index + 1))}
        />
      </MuiBox>
      <Button
        variant="text"
        onClick={() => appState().markWelcomeSeen()}
        sx={{ color: alpha(Palette.white, 0.7), alignSelf: 'center' }}
      >
        تخطي
      </Button>
      <MuiBox sx={{ height: 8, flexShrink: 0 }} />
    </MuiBox>
  );
}
