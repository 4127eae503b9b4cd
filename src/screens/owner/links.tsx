// Where the owner's pages lead: the new-request wizard, a provider's page and the complaints (the
// search page opens through open_search). Each is opened only through these, so the pages can
// arrive in their own chunks.
import { Box as MuiBox } from '@mui/material';
import { push } from '../../core/nav';
import { WScaffold } from '../../core/widgets';

export { openProvider } from '../common/open_provider';
export { openNewRequest } from './new_request';

/** The complaints page until it is built: its bar and an empty body. */
function ComplaintsPlaceholder() {
  return <WScaffold title="شكاواي" body={<MuiBox data-page="complaints" sx={{ flex: 1 }} />} />;
}

/** Opens the signed-in owner's complaints; resolves when the list closes. */
export function openComplaints(): Promise<unknown> {
  return push(<ComplaintsPlaceholder />);
}
