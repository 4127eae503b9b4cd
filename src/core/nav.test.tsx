/*
 * Exercises the route stack from both sides: components rendered inside a RouteStack, and the
 * module functions that change the stack from outside React. A typical test opens entries, closes
 * them through their content, back, Escape or popstate, then checks the promise's value and what
 * the DOM shows or focuses. The stack is module state shared by the tests, so it is emptied after
 * each one. Changes to it run inside rtlAct, so that layers are committed and focus effects have
 * run before an assertion reads the document.
 */
import { act as rtlAct, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import {
  appNavigatorKey,
  handleBack,
  popToRoot,
  push,
  RouteStack,
  resetRoutesForTest,
  routeDepth,
  setBackBlocked,
  showDialog,
  showSheet,
  useIsTopRoute,
  useRoute,
} from './nav';

// The reset does not rewind the id counter: entry ids keep rising from test to test, and only the
// root's data-route of 0 can be written out in a selector.
afterEach(() => {
  rtlAct(() => resetRoutesForTest());
});

/**
 * The count lives in component state, so it falls back to 0 if the component is ever remounted.
 * That makes the button's text a probe for whether an entry was kept alive.
 */
function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  const top = useIsTopRoute();
  return (
    <div>
      <button type="button" onClick={() => setN(n + 1)}>
        {name}:{n}
      </button>
      <span>{`${name}-top:${top}`}</span>
    </div>
  );
}

/**
 * Finds its entry through context, so the same button can close a page, a dialog or a sheet.
 */
function Closer({ value }: { value: unknown }) {
  const route = useRoute();
  return (
    <button type="button" onClick={() => route.close(value)}>
      close
    </button>
  );
}

describe('route stack', () => {
  it('resolves push with the close value and keeps the page below alive, hidden and inert', async () => {
    render(<RouteStack root={<Counter name="root" />} />);
    // Raises the count to 1 before anything is opened; a root remounted later would show root:0
    // instead of root:1.
    fireEvent.click(screen.getByText('root:0'));
    expect(screen.getByText('root-top:true')).toBeInTheDocument();

    // Kept in a variable rather than returned from the act callback: act waits for a returned
    // promise, and this one settles only when the page closes. Elsewhere `void` drops the promise
    // for the same reason.
    let result: Promise<unknown> | undefined;
    rtlAct(() => {
      result = push(
        <div>
          <Counter name="page" />
          <Closer value={42} />
        </div>,
      );
    });
    expect(screen.getByText('root-top:false')).toBeInTheDocument();
    expect(screen.getByText('page-top:true')).toBeInTheDocument();
    const rootLayer = document.querySelector('[data-route="0"]') as HTMLElement;
    expect(rootLayer.hasAttribute('inert')).toBe(true);
    expect(rootLayer.style.visibility).toBe('hidden');

    fireEvent.click(screen.getByText('close'));
    await expect(result).resolves.toBe(42);
    // The root kept its state.
    expect(screen.getByText('root:1')).toBeInTheDocument();
    expect(screen.getByText('root-top:true')).toBeInTheDocument();
    expect(rootLayer.hasAttribute('inert')).toBe(false);
  });

  it('a dialog above a page leaves it visible but not on top', async () => {
    render(<RouteStack root={<Counter name="root" />} />);
    let r: Promise<unknown> | undefined;
    rtlAct(() => {
      r = showDialog(<Closer value="yes" />);
    });
    expect(screen.getByText('root-top:false')).toBeInTheDocument();
    // Only an entry of kind page hides what lies below it. Under a dialog the root becomes inert
    // but stays visible.
    const rootLayer = document.querySelector('[data-route="0"]') as HTMLElement;
    expect(rootLayer.style.visibility).toBe('visible');
    fireEvent.click(screen.getByText('close'));
    await expect(r).resolves.toBe('yes');
  });

  it('a page opened from a dialog covers it; closing the page shows the dialog again', () => {
    render(<RouteStack root={<Counter name="root" />} />);
    rtlAct(() => {
      void showDialog(<Counter name="dialog" />);
    });
    // The dialog is drawn outside the page layers, so its own root element has to be checked. It
    // is looked up again on each call rather than held across renders.
    const dialogRoot = () => screen.getByText('dialog:0').closest('.MuiDialog-root') as HTMLElement;
    expect(getComputedStyle(dialogRoot()).visibility).not.toBe('hidden');
    rtlAct(() => {
      void push(<Counter name="page" />);
    });
    expect(getComputedStyle(dialogRoot()).visibility).toBe('hidden');
    rtlAct(() => void handleBack());
    expect(getComputedStyle(dialogRoot()).visibility).not.toBe('hidden');
    expect(screen.getByText('dialog-top:true')).toBeInTheDocument();
  });

  it('back stays blocked until every holder has lifted its own block', () => {
    render(<RouteStack root={<Counter name="root" />} />);
    rtlAct(() => void push(<Counter name="a" />));
    rtlAct(() => {
      // Two holders are recorded, so lifting one leaves a single blocker and back still answers
      // 'blocked'. It pops again only when the set is empty.
      setBackBlocked(true, 'update');
      setBackBlocked(true, 'lock');
    });
    // Unlocking must not let back close pages under a mandatory update.
    rtlAct(() => setBackBlocked(false, 'lock'));
    let outcome = '';
    rtlAct(() => {
      outcome = handleBack();
    });
    expect(outcome).toBe('blocked');
    rtlAct(() => setBackBlocked(false, 'update'));
    rtlAct(() => {
      outcome = handleBack();
    });
    expect(outcome).toBe('popped');
  });

  it('back pops the top entry with no result, and does nothing while blocked', async () => {
    render(<RouteStack root={<Counter name="root" />} />);
    let a: Promise<unknown> | undefined;
    rtlAct(() => {
      a = push(<Counter name="a" />);
      void push(<Counter name="b" />);
    });
    expect(routeDepth()).toBe(2);
    // With no holder named, both this call and the one that lifts it use the default 'lock'; a
    // different name would leave the block in place.
    rtlAct(() => setBackBlocked(true));
    let outcome = '';
    rtlAct(() => {
      outcome = handleBack();
    });
    expect(outcome).toBe('blocked');
    expect(routeDepth()).toBe(2);
    rtlAct(() => setBackBlocked(false));
    rtlAct(() => void handleBack());
    expect(routeDepth()).toBe(1);
    expect(screen.getByText('a-top:true')).toBeInTheDocument();
    rtlAct(() => void handleBack());
    await expect(a).resolves.toBeUndefined();
    // With nothing above the root, back closes nothing and reports 'root', which the Android
    // listener takes as its cue to exit the app.
    rtlAct(() => {
      outcome = handleBack();
    });
    expect(outcome).toBe('root');
  });

  it('popToRoot closes everything above the root, also from outside React', async () => {
    render(<RouteStack root={<Counter name="root" />} />);
    const results: Promise<unknown>[] = [];
    rtlAct(() => {
      results.push(appNavigatorKey.push(<Counter name="a" />));
      results.push(showDialog(<Counter name="d" />));
    });
    expect(appNavigatorKey.depth).toBe(2);
    // Closes the lowest entry, which takes everything above it along. No result is passed, so both
    // promises resolve with undefined.
    rtlAct(() => popToRoot());
    expect(appNavigatorKey.depth).toBe(0);
    await expect(Promise.all(results)).resolves.toEqual([undefined, undefined]);
    expect(screen.queryByText('a:0')).not.toBeInTheDocument();
  });

  it('browser back (popstate) pops the top entry', async () => {
    render(<RouteStack root={<Counter name="root" />} />);
    let a: Promise<unknown> | undefined;
    rtlAct(() => {
      a = push(<Counter name="a" />);
    });
    rtlAct(() => {
      // Opening the page has armed the history guard, and popstate counts as a back press only
      // while it is armed. Dispatching the event by hand runs the handler synchronously.
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(a).resolves.toBeUndefined();
    expect(routeDepth()).toBe(0);
  });
});

/** A sheet whose heading changes with its step. */
function Titled() {
  // The same h2 stays mounted and only its text changes, so a name read once at opening would go
  // stale.
  const [step, setStep] = useState(1);
  return (
    <div>
      <h2>{step === 1 ? 'المبلغ' : 'طريقة الدفع'}</h2>
      <button type="button" onClick={() => setStep(2)}>
        التالي
      </button>
    </div>
  );
}

describe('sheet names', () => {
  it('a sheet is named by its heading, which it follows as the content changes; a label names it instead', async () => {
    render(<RouteStack root={<p>root</p>} />);
    rtlAct(() => void showSheet(<Titled />));
    // The sheet's layer is loaded lazily, so the query waits for it to appear.
    expect(await screen.findByRole('dialog', { name: 'المبلغ' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'التالي' }));
    expect(await screen.findByRole('dialog', { name: 'طريقة الدفع' })).toBeInTheDocument();
    rtlAct(() => resetRoutesForTest());
    // This content has no heading, so the name can come only from the label.
    rtlAct(() => void showSheet(<p>بلا عنوان</p>, { label: 'إضافة صورة' }));
    expect(await screen.findByRole('dialog', { name: 'إضافة صورة' })).toBeInTheDocument();
  });
});

/** A control that opens an entry of `kind` whose content closes itself. */
function Opener({ kind }: { kind: 'page' | 'dialog' | 'sheet' }) {
  const open = () => {
    const content = (
      <div>
        <h1>العنوان</h1>
        <Closer value={1} />
      </div>
    );
    if (kind === 'page') void push(content);
    else if (kind === 'dialog') void showDialog(content);
    else void showSheet(content);
  };
  return (
    <button type="button" onClick={open}>
      فتح
    </button>
  );
}

/** A page whose title comes a moment after the page (its code still loading). */
let showLate: (v: boolean) => void = () => {};
function Late() {
  const [shown, setShown] = useState(false);
  // Handed out during render, so a test may call it only once the page has been drawn.
  showLate = setShown;
  return shown ? <h1>متأخر</h1> : <p>...</p>;
}

/** A home whose opener goes away while the page it opened is up. */
let hideOpener = () => {};
function Gone() {
  const [there, setThere] = useState(true);
  // Removes the opener without touching the route stack, as a screen redrawn under an open page
  // would.
  hideOpener = () => setThere(false);
  return (
    <div>
      <h1>الرئيسية</h1>
      {there ? <Opener kind="page" /> : null}
    </div>
  );
}

/**
 * Dispatches where the focus is, because the Escape handler checks that the target lies in the top
 * page. The body, used when nothing has the focus, is accepted too.
 */
const keyOnFocused = (key: string) =>
  rtlAct(() => {
    fireEvent.keyDown(document.activeElement ?? document.body, { key });
  });

describe('focus and Escape', () => {
  it.each(['page', 'dialog', 'sheet'] as const)(
    'a %s closed hands the focus back to the control that opened it',
    async (kind) => {
      render(<RouteStack root={<Opener kind={kind} />} />);
      const opener = screen.getByRole('button', { name: 'فتح' });
      // fireEvent.click does not move the focus as a real click does, and the entry records
      // whatever is focused at the moment it opens.
      opener.focus();
      fireEvent.click(opener);
      fireEvent.click(await screen.findByRole('button', { name: 'close' }));
      expect(routeDepth()).toBe(0);
      expect(document.activeElement).toBe(opener);
    },
  );

  it('an opened page takes the focus on its title, also when its title arrives later', async () => {
    render(<RouteStack root={<Opener kind="page" />} />);
    fireEvent.click(screen.getByRole('button', { name: 'فتح' }));
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'العنوان' }));
    rtlAct(() => void push(<Late />));
    // Meanwhile the focus waits on the page itself, not on the page below.
    const layers = document.querySelectorAll('[data-route]');
    // Layers are drawn in stack order, root first, so the last one is the page just opened.
    expect(document.activeElement).toBe(layers[layers.length - 1]);
    rtlAct(() => showLate(true));
    // A MutationObserver notices the new heading, and its callback runs after the DOM change, not
    // during it.
    await vi.waitFor(() =>
      expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'متأخر' })),
    );
  });

  it("a page opened by a dialog's answer gives the focus back to what opened the dialog", async () => {
    render(<RouteStack root={<Opener kind="dialog" />} />);
    const opener = screen.getByRole('button', { name: 'فتح' });
    opener.focus();
    fireEvent.click(opener);
    const answer = await screen.findByRole('button', { name: 'close' });
    answer.focus();
    // Closing and pushing share one act so that no commit comes between them. The close leaves the
    // dialog's opener pending and the push takes it as its own; otherwise the page would record
    // the answer button, which is about to disappear.
    rtlAct(() => {
      fireEvent.click(answer);
      void push(<h1>صفحة</h1>);
    });
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'صفحة' }));
    rtlAct(() => void handleBack());
    expect(document.activeElement).toBe(opener);
  });

  it('when the opener has gone, the page now on top takes the focus on its title', () => {
    render(<RouteStack root={<Gone />} />);
    const opener = screen.getByRole('button', { name: 'فتح' });
    opener.focus();
    fireEvent.click(opener);
    // The screen below changed while the page was open.
    rtlAct(() => hideOpener());
    fireEvent.click(screen.getByRole('button', { name: 'close' }));
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'الرئيسية' }));
  });

  it('Escape closes the top page as back does, one entry at a time, and never while back is blocked', async () => {
    render(<RouteStack root={<Counter name="root" />} />);
    rtlAct(() => {
      void push(<Counter name="a" />);
      void push(<Counter name="b" />);
    });
    keyOnFocused('Escape');
    expect(routeDepth()).toBe(1);
    // A dialog above the page answers its own Escape: it closes, the page stays.
    rtlAct(() => void showDialog(<Closer value={0} />));
    // The key must be pressed once the dialog is drawn: the page handler ignores Escape while a
    // dialog is on top, so only the dialog itself can close the entry.
    await screen.findByRole('dialog');
    keyOnFocused('Escape');
    expect(routeDepth()).toBe(1);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    rtlAct(() => setBackBlocked(true, 'update'));
    keyOnFocused('Escape');
    expect(routeDepth()).toBe(1);
    rtlAct(() => setBackBlocked(false, 'update'));
    // Back is free again here, so the unchanged depth shows that the key itself is ignored, not
    // that a block held it.
    keyOnFocused('Enter');
    expect(routeDepth()).toBe(1);
    keyOnFocused('Escape');
    expect(routeDepth()).toBe(0);
  });
});
