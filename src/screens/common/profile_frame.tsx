// The frame of a provider's public page: its bar and width, shared by the page and its loading view.
import type { ReactNode } from 'react';
import { WScaffold } from '../../core/widgets';

/** The page's width. */
const PROFILE_WIDTH = 820;

/** Puts a page body under the profile's bar: "الملف العام", 820 wide. */
export function wrapScaffold(body: ReactNode) {
  return <WScaffold title="الملف العام" maxWidth={PROFILE_WIDTH} body={body} />;
}
